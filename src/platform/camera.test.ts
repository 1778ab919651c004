/*
 * Runs createCamera against a mocked camera plugin, so a test decides what getPhoto answers and no
 * real camera or file chooser opens. A picture goes through getPicture, which turns the plugin's
 * data address into a blob address, and then back through readPicture. Both calls must go to the
 * same facility, because each createCamera call keeps its own map of taken pictures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { createCamera } from './camera';

// Vitest hoists this call above the imports, so camera.ts gets the mock as well. The source
// constants have to be here because camera.ts reads them while it loads, to build its lookup
// table.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
  CameraResultType: { DataUrl: 'dataUrl' },
}));

const getPhoto = vi.mocked(Camera.getPhoto);

/**
 * Plain text under a JPEG type is enough: the bytes are only carried through base64 and back, and
 * no test decodes them as an image.
 */
const JPEG_ADDRESS = `data:image/jpeg;base64,${btoa('jpeg bytes')}`;

describe('camera', () => {
  beforeEach(() => {
    // Clears recorded calls along with answers; otherwise the second row of the table below would
    // count two calls and fail its exactly-once check.
    getPhoto.mockReset();
  });

  it.each([
    ['camera', CameraSource.Camera],
    ['photos', CameraSource.Photos],
  ] as const)(
    'asks the %s for a JPEG at quality 75 and width 720 and names it by a blob address',
    async (source, plugin) => {
      getPhoto.mockResolvedValue({ dataUrl: JPEG_ADDRESS, format: 'jpeg', saved: false });

      await expect(createCamera('android').getPicture(source)).resolves.toMatch(/^blob:/);
      expect(getPhoto).toHaveBeenCalledExactlyOnceWith({
        source: plugin,
        quality: 75,
        width: 720,
        correctOrientation: true,
        resultType: CameraResultType.DataUrl,
        saveToGallery: false,
        webUseInput: true,
      });
    },
  );

  it('rejects with the platform’s message when the choice is cancelled', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));

    await expect(createCamera('web').getPicture('photos')).rejects.toThrow(
      'User cancelled photos app',
    );
  });

  it('rejects when the platform answers without an address', async () => {
    getPhoto.mockResolvedValue({ format: 'jpeg', saved: false });

    await expect(createCamera('ios').getPicture('camera')).rejects.toThrow('No picture was taken.');
  });

  it('reads the picture as it is on the phones and scales it in the browser', async () => {
    getPhoto.mockResolvedValue({ dataUrl: JPEG_ADDRESS, format: 'jpeg', saved: false });
    const scaled = new Blob(['small'], { type: 'image/jpeg' });
    const scale = vi.fn(async (_picture: Blob) => scaled);

    const phone = createCamera('android', { scale });
    const asIs = await phone.readPicture(await phone.getPicture('photos'));
    expect(asIs.type).toBe('image/jpeg');
    expect(await asIs.text()).toBe('jpeg bytes');
    // Has to come before the browser half, which uses the same spy and does call it.
    expect(scale).not.toHaveBeenCalled();
    const browser = createCamera('web', { scale });
    await expect(browser.readPicture(await browser.getPicture('photos'))).resolves.toBe(scaled);
    expect(await scale.mock.calls[0]![0].text()).toBe('jpeg bytes');
  });

  it('rejects when the picture was not taken here', async () => {
    await expect(createCamera('ios').readPicture('blob:nowhere/1')).rejects.toThrow(
      'The picture cannot be read.',
    );
  });

  it('rejects a picture whose data cannot be decoded', async () => {
    // The address has the right form, so the pattern matches and it is atob that throws. The
    // rejection therefore comes from getPicture, before any blob address is made.
    getPhoto.mockResolvedValue({
      dataUrl: 'data:image/jpeg;base64,%%%',
      format: 'jpeg',
      saved: false,
    });

    await expect(createCamera('web').getPicture('photos')).rejects.toThrow(
      'The picture cannot be read.',
    );
  });
});
