/*
 * With no model passed, attributes, listeners and slot content simply go through.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';
import { toolkitElement } from './toolkitElement';

export const IonInputPasswordToggle = toolkitElement(
  'ion-input-password-toggle',
  defineCustomElement,
);
