import type { ScreenServices } from '../core/services';
import type { PictureSource } from '../platform/types';
import { askPictureSource, choosePicture, uploadPicture } from '../common/pictureUpload';

export const UPLOAD_FAILED = 'Failed because: the picture could not be uploaded.';

/**
 * The photo attached to an item being configured: each tap chooses a picture and uploads it
 * under the file name the add-to-cart sends (`uploadedAttachment`). `show` receives the picture
 * the button shows: the latest one still uploading, else the one attached last.
 */
export function createItemPicture(services: ScreenServices, show: (picture: string) => void) {
  const { config, context, myService, overlays, screen } = services;
  let pictureTaps = 0;
  let attachedTap = 0;
  /** The picture of each tap, and the taps whose picture could not be uploaded. */
  const pictures = new Map<number, string>();
  const failedTaps = new Set<number>();

  async function takePicture(source: PictureSource, fileName: string) {
    const webPath = await choosePicture(services, source);
    if (webPath === null) return;
    const tap = ++pictureTaps;
    pictures.set(tap, webPath);
    show(webPath);
    const uploaded = await upload(webPath, fileName);
    if (screen.scope.disposed) return;
    // A slower upload of an earlier picture must not replace a later one's name, and a
    // discarded screen's picture must not reach the next item.
    if (uploaded && tap > attachedTap) {
      attachedTap = tap;
      context.values.uploadedAttachment = fileName;
    }
    if (!uploaded) {
      failedTaps.add(tap);
      if (tap === pictureTaps) myService.myAlert(UPLOAD_FAILED);
    }
    show(pictureToShow());
  }

  async function upload(webPath: string, fileName: string): Promise<boolean> {
    const result = await uploadPicture(
      services,
      'upload_image.php',
      [
        ['securitykey', config.myTOKEN],
        ['fileName', fileName],
      ],
      webPath,
    );
    return result?.ok === true;
  }

  function pictureToShow(): string {
    for (let tap = pictureTaps; tap > attachedTap; tap -= 1) {
      if (!failedTaps.has(tap)) return pictures.get(tap) ?? '';
    }
    return pictures.get(attachedTap) ?? '';
  }

  // A new item starts without an attachment.
  context.values.uploadedAttachment = '';

  return {
    /** Asks gallery or camera, then attaches the picture under that file name. */
    attach(fileName: string) {
      askPictureSource(overlays, 'Gallery', (source) => void takePicture(source, fileName));
    },
  };
}
