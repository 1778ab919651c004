/*
 * Wraps `ion-item` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { toolkitElement } from './toolkitElement';

export const IonItem = toolkitElement('ion-item', defineCustomElement);
