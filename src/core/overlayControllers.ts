import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The toolkit's popup, busy overlay and toast. This module is loaded with the first of them,
 * so that none of their elements weighs on the first screen.
 */
defineAlert();
defineLoading();
defineToast();

export { alertController, loadingController, toastController };
