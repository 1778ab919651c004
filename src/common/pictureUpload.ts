import type { Param, ServiceResult } from '../core/serviceClient';
import type { AppServices } from '../core/services';
import type { PictureSource } from '../platform/types';

export const PICTURE_QUESTION = 'Upload image from gallery? or Open camera to take picture?';

/** The file name of the upload's one part: the picture's address after its last "/". */
export function pictureFileName(webPath: string): string {
  return webPath.slice(webPath.lastIndexOf('/') + 1);
}

/**
 * A picture from the camera or the photo library: its address on the device, which a page can
 * show at once. When the source fails, the popup "Failed because: " with the device's message,
 * and undefined.
 */
export async function pickPicture(
  services: Pick<AppServices, 'platform' | 'myService'>,
  source: PictureSource,
): Promise<string | undefined> {
  try {
    return await services.platform.camera.getPicture(source);
  } catch (error) {
    services.myService.myAlert(
      `Failed because: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}

/**
 * Uploads the picture at `webPath` as the one file part, typed "image/jpg", the parameters in
 * the query. Undefined when the picture's bytes cannot be read (nothing is sent then).
 */
export async function uploadPicture(
  services: Pick<AppServices, 'platform' | 'client'>,
  endpoint: string,
  params: readonly Param[],
  webPath: string,
): Promise<ServiceResult | undefined> {
  let blob: Blob;
  try {
    blob = await services.platform.camera.readPicture(webPath);
  } catch {
    return undefined;
  }
  return services.client.upload(endpoint, params, {
    blob,
    fileName: pictureFileName(webPath),
    contentType: 'image/jpg',
  });
}
