import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// Loaded with the first popup shown, so that its element weighs on no screen before.
defineCustomElement();

export { alertController };
