/*
 * Binds v-model to value through ionInput, the same pairing as ion-input.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { toolkitElement } from './toolkitElement';

export const IonTextarea = toolkitElement('ion-textarea', defineCustomElement, {
  prop: 'value',
  event: 'ionInput',
});
