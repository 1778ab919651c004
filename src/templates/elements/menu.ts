import { createGesture } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { toolkitElement } from './toolkitElement';

/**
 * The element fetches its swipe gesture's code by itself once it joins the page, and leaves a
 * failure of that fetch unhandled (the menu then has no swipe for the rest of the run). Used
 * here, that code becomes part of the side menu's own load, whose failure the frame handles.
 */
function defineMenu() {
  // a use the build keeps: an import that nothing used would be left out
  if (typeof createGesture !== 'function') throw new Error('the side menu swipe did not load');
  defineCustomElement();
}

export const IonMenu = toolkitElement('ion-menu', defineMenu);
