import type { CameraSource } from '@capacitor/camera';
import type { CameraFacility, Platform, PictureSource } from './types';

/** Quality, width and orientation as the upload wants them; the phones apply them themselves. */
export const PICTURE_QUALITY = 75;
export const PICTURE_WIDTH = 720;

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

const SOURCES: Record<PictureSource, `${CameraSource}`> = {
  camera: 'CAMERA',
  photos: 'PHOTOS',
};

/** The bytes of a `data:` address, decoded here: only the service client makes requests. */
export function pictureFromDataUrl(address: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(address);
  if (!match) throw new Error('The picture cannot be read.');
  const [, type = '', base64, payload = ''] = match;
  if (!base64) return new Blob([decodeURIComponent(payload)], { type });
  let binary: string;
  try {
    binary = atob(payload);
  } catch {
    throw new Error('The picture cannot be read.');
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}

/**
 * Photos from the camera or the photo library. The plugin hands the picture over as a `data:`
 * address; it is kept in memory and named by a `blob:` address that a page can show at once and
 * that is read back without a request. In the browser the plugin offers a file chooser (with
 * camera capture for the camera where the browser has one) and applies none of the picture
 * settings, so the picture is scaled and encoded here when it is read.
 */
export function createCamera(
  kind: Platform['kind'],
  deps: { scale?: PictureScaler } = {},
): CameraFacility {
  const scale = deps.scale ?? canvasScaler;
  const taken = new Map<string, Blob>();
  return {
    async getPicture(source) {
      // The plugin, its web part included, loads with the first picture asked for.
      const { Camera, CameraResultType } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: SOURCES[source] as CameraSource,
        quality: PICTURE_QUALITY,
        width: PICTURE_WIDTH,
        correctOrientation: true,
        resultType: CameraResultType.DataUrl,
        saveToGallery: false,
        webUseInput: true,
      });
      if (!photo.dataUrl) throw new Error('No picture was taken.');
      const picture = pictureFromDataUrl(photo.dataUrl);
      const address = URL.createObjectURL(picture);
      taken.set(address, picture);
      return address;
    },
    async readPicture(address) {
      const picture = taken.get(address);
      if (!picture) throw new Error('The picture cannot be read.');
      return kind === 'web' ? scale(picture) : picture;
    },
  };
}
