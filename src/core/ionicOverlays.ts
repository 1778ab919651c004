import { TOAST_ANCHOR_ID, type Overlays } from './overlays';
import { hasMarkup, loadSanitizer, sanitizeMarkup } from './sanitize';

const TOAST_SHORT_MS = 2000;
/**
 * How long a busy overlay may take to leave once hidden: the toolkit dismisses an overlay only
 * after it has finished presenting it, both animations of 200 ms.
 */
export const LOADING_LEAVE_MS = 1500;

/**
 * Takes a busy overlay down. Should the toolkit's dismissal not come to an end (a presentation
 * that never finished holds it back), the element leaves the page anyway: nothing may stay in
 * front of the screen once it is hidden.
 */
function takeDown(element: HTMLIonLoadingElement) {
  const fallback = setTimeout(() => element.remove(), LOADING_LEAVE_MS);
  void element.dismiss().finally(() => clearTimeout(fallback));
}

/** The toolkit's popup, busy overlay and toast controllers. */
export type Controllers = typeof import('./overlayAlert') &
  typeof import('./overlayLoading') &
  typeof import('./overlayToast');

/** Loads one controller and its element; tests hand in their own. */
export type ControllerLoader = <Name extends keyof Controllers>(
  name: Name,
) => Promise<Pick<Controllers, Name>>;

const CONTROLLER_MODULES: { [Name in keyof Controllers]: () => Promise<Pick<Controllers, Name>> } =
  {
    alertController: () => import('./overlayAlert'),
    loadingController: () => import('./overlayLoading'),
    toastController: () => import('./overlayToast'),
  };

/** Each overlay's code loads with the first of its kind: a popup at start brings no toast. */
const loadControllers: ControllerLoader = (name) =>
  CONTROLLER_MODULES[name]() as Promise<Pick<Controllers, typeof name>>;

/**
 * A busy overlay over a text field must not take the keyboard away: the customer goes on
 * typing under it (the search sends a request on every keystroke). The toolkit blurs the
 * focused element when an overlay is presented and then pulls the focus into the top
 * overlay unless that overlay's `focusTrap` is false, which the loading element has no
 * property of its own for.
 */
function keepFocusUnder(element: HTMLIonLoadingElement) {
  Object.assign(element, { focusTrap: false });
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  element.addEventListener(
    'ionLoadingWillPresent',
    () => {
      if (document.activeElement !== focused) focused.focus({ preventScroll: true });
    },
    { once: true },
  );
}

/**
 * The toolkit renders the messages of popups, the busy overlay and toasts as markup (the
 * service formats some of its texts), so every message is sanitised here, where it is
 * rendered: no caller can forget it.
 */
export function createIonicOverlays(controllers: ControllerLoader = loadControllers): Overlays {
  let loading: HTMLIonLoadingElement | null = null;
  let creating = false;
  let wanted = false;
  /** The latest message asked for, as markup. */
  let text = '';
  /**
   * One of the toolkit's overlays, loaded on first use, and the sanitiser too when one of the
   * texts to show holds markup.
   */
  const ready = <Name extends keyof Controllers>(name: Name, ...texts: (string | undefined)[]) =>
    Promise.all([
      controllers(name),
      texts.some((shown) => shown !== undefined && hasMarkup(shown)) ? loadSanitizer() : null,
    ]).then(([loaded]) => loaded);

  async function presentLoading() {
    creating = true;
    let element: HTMLIonLoadingElement;
    try {
      const { loadingController } = await ready('loadingController', text);
      element = await loadingController.create({
        message: sanitizeMarkup(text),
        cssClass: 'busy-overlay',
        backdropDismiss: false,
        keyboardClose: false,
        showBackdrop: true,
      });
    } catch {
      return;
    } finally {
      creating = false;
    }
    if (!wanted) {
      // Hidden again before it was ready: the toolkit takes out only overlays it dismisses.
      element.remove();
      return;
    }
    loading = element;
    element.message = sanitizeMarkup(text);
    keepFocusUnder(element);
    await element.present();
    if (!wanted || loading !== element) takeDown(element);
  }

  return {
    showLoading(message) {
      text = message;
      wanted = true;
      if (loading) loading.message = sanitizeMarkup(text);
      else if (!creating) void presentLoading();
    },
    hideLoading() {
      wanted = false;
      const element = loading;
      loading = null;
      if (element) takeDown(element);
    },
    loadingShown: () => wanted,
    popup(options) {
      void ready('alertController', options.message)
        .then(({ alertController }) =>
          alertController.create({
            header: options.header,
            subHeader: options.subHeader,
            message: options.message === undefined ? undefined : sanitizeMarkup(options.message),
            buttons: options.buttons.map((button) => ({
              text: button.text,
              role: button.role,
              cssClass: button.strong ? 'popup-button-strong' : undefined,
              handler: button.handler,
            })),
          }),
        )
        .then((alert) => {
          if (options.onDismiss) void alert.onDidDismiss().then(options.onDismiss);
          return alert.present();
        })
        // A popup the toolkit could not show is closed as far as the caller is concerned.
        .catch(() => options.onDismiss?.());
    },
    toast(message) {
      void ready('toastController', message)
        .then(({ toastController }) =>
          toastController.create({
            message: sanitizeMarkup(message),
            duration: TOAST_SHORT_MS,
            position: 'bottom',
            positionAnchor: TOAST_ANCHOR_ID,
          }),
        )
        .then((toast) => toast.present())
        // A passing notice that cannot be shown (its code failed to load) is let go.
        .catch(() => undefined);
    },
  };
}
