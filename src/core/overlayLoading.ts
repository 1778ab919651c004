import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

// Loaded with the first busy overlay shown, so that its element weighs on no screen before.
defineCustomElement();

export { loadingController };
