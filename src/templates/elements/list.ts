/*
 * Wraps `ion-list` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { toolkitElement } from './toolkitElement';

export const IonList = toolkitElement('ion-list', defineCustomElement);
