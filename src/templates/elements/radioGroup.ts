/*
 * Holds the v-model for a set of radios: value, read back on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { toolkitElement } from './toolkitElement';

export const IonRadioGroup = toolkitElement('ion-radio-group', defineCustomElement, {
  prop: 'value',
  event: 'ionChange',
});
