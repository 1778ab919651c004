/*
 * Takes no model; in this folder the radio group carries the binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { toolkitElement } from './toolkitElement';

export const IonRadio = toolkitElement('ion-radio', defineCustomElement);
