/*
 * Binds v-model to checked rather than value, read back on the element's ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { toolkitElement } from './toolkitElement';

export const IonCheckbox = toolkitElement('ion-checkbox', defineCustomElement, {
  prop: 'checked',
  event: 'ionChange',
});
