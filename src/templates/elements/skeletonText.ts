/*
 * Wraps `ion-skeleton-text` as a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { toolkitElement } from './toolkitElement';

export const IonSkeletonText = toolkitElement('ion-skeleton-text', defineCustomElement);
