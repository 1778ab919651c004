import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraFacility, Platform, PictureSource } from './types';

/** Quality, width and orientation as the upload wants them; the phones apply them themselves. */
export const PICTURE_QUALITY = 75;
export const PICTURE_WIDTH = 720;

type FetchLike = (input: string) => Promise<Pick<Response, 'ok' | 'blob'>>;

/** Scales a picture down to the target width as a JPEG; a picture it cannot decode stays as it is. */
export type PictureScaler = (picture: Blob) => Promise<Blob>;

export const canvasScaler: PictureScaler = async (picture) => {
  if (typeof createImageBitmap !== 'function') return picture;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return picture;
  }
  const scale = Math.min(1, PICTURE_WIDTH / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY / 100),
  );
  return jpeg ?? picture;
};

const SOURCES: Record<PictureSource, CameraSource> = {
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
};

/**
 * Photos from the camera or the photo library. In the browser the plugin offers a file
 * chooser (with camera capture for the camera where the browser has one) and applies none of
 * the picture settings, so the picture is scaled and encoded here when it is read.
 */
export function createCamera(
  kind: Platform['kind'],
  deps: { fetch?: FetchLike; scale?: PictureScaler } = {},
): CameraFacility {
  const read = deps.fetch ?? ((input: string) => fetch(input));
  const scale = deps.scale ?? canvasScaler;
  return {
    async getPicture(source) {
      const photo = await Camera.getPhoto({
        source: SOURCES[source],
        quality: PICTURE_QUALITY,
        width: PICTURE_WIDTH,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        webUseInput: true,
      });
      if (!photo.webPath) throw new Error('No picture was taken.');
      return photo.webPath;
    },
    async readPicture(webPath) {
      const response = await read(webPath);
      if (!response.ok) throw new Error('The picture cannot be read.');
      const picture = await response.blob();
      return kind === 'web' ? scale(picture) : picture;
    },
  };
}
