/*
 * Wraps ion-accordion without a model, so it never emits update:modelValue.
 */
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { toolkitElement } from './toolkitElement';

export const IonAccordion = toolkitElement('ion-accordion', defineCustomElement);
