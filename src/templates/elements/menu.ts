import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { toolkitElement } from './toolkitElement';

export const IonMenu = toolkitElement('ion-menu', defineCustomElement);
