/*
 * Wraps `ion-label` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { toolkitElement } from './toolkitElement';

export const IonLabel = toolkitElement('ion-label', defineCustomElement);
