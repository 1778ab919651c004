import type { Overlays } from '../core/overlays';
import type { Param, ServiceResult } from '../core/serviceClient';
import type { AppServices } from '../core/services';
import type { PictureSource } from '../platform/types';

export const PICTURE_QUESTION = 'Upload image from gallery? or Open camera to take picture?';

/**
 * The confirm popup that asks where a picture comes from: its confirm button opens the photo
 * library, "Camera" the camera. Closing the popup by its backdrop or the back key opens
 * neither: "Camera" carries no cancel role, which the toolkit would run on such a close.
 */
export function askPictureSource(
  overlays: Overlays,
  libraryButton: string,
  choose: (source: PictureSource) => void,
): void {
  overlays.popup({
    header: 'Message',
    message: PICTURE_QUESTION,
    buttons: [
      { text: 'Camera', handler: () => choose('camera') },
      { text: libraryButton, role: 'confirm', handler: () => choose('photos') },
    ],
  });
}

/**
 * Takes a photo or picks one and answers its address on the device; null, after the platform's
 * message in the message popup, when the source fails or is left without a picture.
 */
export async function choosePicture(
  services: Pick<AppServices, 'platform' | 'myService'>,
  source: PictureSource,
): Promise<string | null> {
  try {
    return await services.platform.camera.getPicture(source);
  } catch (error) {
    services.myService.myAlert(
      `Failed because: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/** The type the upload's one part is sent as; the web build re-encodes every picture so. */
export const PICTURE_TYPE = 'image/jpg';

/**
 * The file name of the upload's one part: the picture's address after its last "/", ending in
 * the extension of the type it is sent as. A service that takes the type from the name would
 * refuse a browser's `blob:` id, which has none, or a name that says another type.
 */
export function pictureFileName(webPath: string): string {
  const name = webPath.slice(webPath.lastIndexOf('/') + 1).replace(/[?#].*$/, '');
  if (/\.jpe?g$/i.test(name)) return name;
  const stem = name.replace(/\.[a-z0-9]{1,5}$/i, '');
  return `${stem === '' ? 'picture' : stem}.jpg`;
}

/**
 * Uploads the picture at `webPath` as the one file part `file`, sent as "image/jpg", with
 * `params` in the query. Null when the picture's bytes cannot be read: nothing is sent then.
 */
export async function uploadPicture(
  services: Pick<AppServices, 'platform' | 'client'>,
  endpoint: string,
  params: readonly Param[],
  webPath: string,
): Promise<ServiceResult | null> {
  let blob: Blob;
  try {
    blob = await services.platform.camera.readPicture(webPath);
  } catch {
    return null;
  }
  return services.client.upload(endpoint, params, {
    blob,
    fileName: pictureFileName(webPath),
    contentType: PICTURE_TYPE,
  });
}
