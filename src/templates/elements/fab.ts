/*
 * Wraps `ion-fab` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { toolkitElement } from './toolkitElement';

export const IonFab = toolkitElement('ion-fab', defineCustomElement);
