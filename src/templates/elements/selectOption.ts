/*
 * Passes no model, since the binding sits on the select wrapper.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { toolkitElement } from './toolkitElement';

export const IonSelectOption = toolkitElement('ion-select-option', defineCustomElement);
