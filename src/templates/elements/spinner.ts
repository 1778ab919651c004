/*
 * Wraps `ion-spinner` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { toolkitElement } from './toolkitElement';

export const IonSpinner = toolkitElement('ion-spinner', defineCustomElement);
