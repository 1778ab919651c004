import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Loaded with the first toast shown, so that its element weighs on no screen before.
defineCustomElement();

export { toastController };
