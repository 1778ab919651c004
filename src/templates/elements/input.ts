/*
 * Binds v-model to value, read back on ionInput rather than ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { toolkitElement } from './toolkitElement';

export const IonInput = toolkitElement('ion-input', defineCustomElement, {
  prop: 'value',
  event: 'ionInput',
});
