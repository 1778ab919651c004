import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { createCamera } from './camera';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
}));

const getPhoto = vi.mocked(Camera.getPhoto);

const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
const fetched = (ok = true) => vi.fn(async () => ({ ok, blob: async () => picture }));

describe('camera', () => {
  beforeEach(() => {
    getPhoto.mockReset();
  });

  it.each([
    ['camera', CameraSource.Camera],
    ['photos', CameraSource.Photos],
  ] as const)(
    'asks the %s for a JPEG at quality 75 and width 720, as a file address',
    async (source, plugin) => {
      getPhoto.mockResolvedValue({
        webPath: 'capacitor://localhost/_capacitor_file_/p/1.jpg',
        format: 'jpeg',
        saved: false,
      });

      await expect(createCamera('android').getPicture(source)).resolves.toBe(
        'capacitor://localhost/_capacitor_file_/p/1.jpg',
      );
      expect(getPhoto).toHaveBeenCalledExactlyOnceWith({
        source: plugin,
        quality: 75,
        width: 720,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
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
    const scaled = new Blob(['small'], { type: 'image/jpeg' });
    const scale = vi.fn(async () => scaled);
    const fetch = fetched();

    await expect(
      createCamera('android', { fetch, scale }).readPicture('file:///p/1.jpg'),
    ).resolves.toBe(picture);
    expect(scale).not.toHaveBeenCalled();
    await expect(createCamera('web', { fetch, scale }).readPicture('blob:x/1')).resolves.toBe(
      scaled,
    );
    expect(scale).toHaveBeenCalledExactlyOnceWith(picture);
    expect(fetch.mock.calls).toEqual([['file:///p/1.jpg'], ['blob:x/1']]);
  });

  it('rejects when the picture cannot be read', async () => {
    await expect(
      createCamera('ios', { fetch: fetched(false) }).readPicture('file:///gone.jpg'),
    ).rejects.toThrow();
  });
});
