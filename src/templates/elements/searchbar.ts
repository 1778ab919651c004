/*
 * Binds v-model to value and listens for ionInput, as the text input does.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { toolkitElement } from './toolkitElement';

export const IonSearchbar = toolkitElement('ion-searchbar', defineCustomElement, {
  prop: 'value',
  event: 'ionInput',
});
