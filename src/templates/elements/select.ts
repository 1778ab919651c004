/*
 * Binds v-model to value; a changed selection comes back through ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { toolkitElement } from './toolkitElement';

export const IonSelect = toolkitElement('ion-select', defineCustomElement, {
  prop: 'value',
  event: 'ionChange',
});
