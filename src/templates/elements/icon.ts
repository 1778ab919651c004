import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { toolkitElement } from './toolkitElement';

/**
 * The toolkit's own build of the icon element, on the runtime its other elements share: the
 * icon package's build brings a second runtime along.
 */
export const IonIcon = toolkitElement('ion-icon', defineCustomElement);
