/*
 * Wraps `ion-fab-button` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { toolkitElement } from './toolkitElement';

export const IonFabButton = toolkitElement('ion-fab-button', defineCustomElement);
