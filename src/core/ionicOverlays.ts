import { alertController, loadingController, toastController } from '@ionic/vue';
import type { Overlays } from './overlays';

const TOAST_SHORT_MS = 2000;

export function createIonicOverlays(): Overlays {
  let loading: HTMLIonLoadingElement | null = null;
  let creating = false;
  let wanted = false;
  let message = '';

  async function presentLoading() {
    creating = true;
    const element = await loadingController.create({
      message,
      cssClass: 'busy-overlay',
      backdropDismiss: false,
      keyboardClose: false,
      showBackdrop: true,
    });
    creating = false;
    if (!wanted) return;
    loading = element;
    element.message = message;
    await element.present();
    if (!wanted || loading !== element) await element.dismiss();
  }

  return {
    showLoading(text) {
      message = text;
      wanted = true;
      if (loading) loading.message = text;
      else if (!creating) void presentLoading();
    },
    hideLoading() {
      wanted = false;
      const element = loading;
      loading = null;
      if (element) void element.dismiss();
    },
    loadingShown: () => wanted,
    popup(options) {
      void alertController
        .create({
          header: options.header,
          subHeader: options.subHeader,
          message: options.message,
          buttons: options.buttons.map((button) => ({
            text: button.text,
            role: button.role,
            cssClass: button.strong ? 'popup-button-strong' : undefined,
            handler: button.handler,
          })),
        })
        .then((alert) => alert.present());
    },
    toast(text) {
      void toastController
        .create({ message: text, duration: TOAST_SHORT_MS, position: 'bottom' })
        .then((toast) => toast.present());
    },
  };
}
