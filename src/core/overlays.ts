/** The toolkit's popups, busy overlay and toast, behind one small interface. */

/** Toasts sit just above the element with this id (the tab bar): they never cover its taps. */
export const TOAST_ANCHOR_ID = 'app-tab-bar';

export interface PopupButton {
  text: string;
  role?: 'cancel' | 'confirm';
  /** An emphasised button (bold caption, accent colour). */
  strong?: boolean;
  handler?: () => void;
}

export interface PopupOptions {
  header?: string;
  subHeader?: string;
  /** Markup from the service may be passed as it came: the popup sanitises it. */
  message?: string;
  buttons: PopupButton[];
  /** Runs once the popup has closed, whichever way it was closed. */
  onDismiss?: () => void;
}

export interface Overlays {
  /** Shows the busy overlay, or replaces the message of the one already shown. */
  showLoading(message: string): void;
  hideLoading(): void;
  /** Whether the busy overlay is shown (or about to be). */
  loadingShown(): boolean;
  popup(options: PopupOptions): void;
  /** A short toast at the bottom of the screen, above the tab bar. */
  toast(message: string): void;
}
