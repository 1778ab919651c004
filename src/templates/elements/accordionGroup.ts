/*
 * Binds v-model to the group's value, read back when ionChange fires on it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import { toolkitElement } from './toolkitElement';

export const IonAccordionGroup = toolkitElement('ion-accordion-group', defineCustomElement, {
  prop: 'value',
  event: 'ionChange',
});
