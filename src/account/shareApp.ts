import type { AppServices } from '../core/services';

export const COPIED_TOAST = 'The invitation was copied: paste it into a message to share it.';
export const NO_SHARE_TOAST = 'Sharing is not available on this device.';

/**
 * The invitation: with the customer's own referral code when one is stored, the plain download
 * text otherwise. "Rs.50*" is fixed: it does not follow the bonus the earn screen shows.
 */
export function shareText(referralCode: string | undefined, downloadUrl: string): string {
  if (referralCode !== undefined && referralCode !== '') {
    return (
      `Install Velquora App with my referral code: ${referralCode}` +
      ` to get Rs.50* Cashback and best offers. Link: ${downloadUrl}`
    );
  }
  return `Install Velquora delivery app to get best offers on every order. Download the app from: ${downloadUrl}`;
}

/** Hands the invitation to the share sheet; a browser without one copies it instead. */
export async function shareApp(
  services: Pick<AppServices, 'config' | 'overlays' | 'platform' | 'store'>,
): Promise<void> {
  const text = shareText(services.store.get('referralcode'), services.config.downloadUrl);
  const outcome = await services.platform.share.shareText(text);
  if (outcome === 'copied') services.overlays.toast(COPIED_TOAST);
  else if (outcome === 'unavailable') services.overlays.toast(NO_SHARE_TOAST);
}
