/*
 * Checks the name under which a picture is uploaded, from device paths, blob addresses and names
 * with a query.
 */
import { describe, expect, it } from 'vitest';
import { pictureFileName } from './pictureUpload';

describe('picture file name', () => {
  // the part goes as image/jpg: its name ends so
  it.each([
    ['file:///data/user/0/app/cache/JPEG_20240101_1.jpg', 'JPEG_20240101_1.jpg'],
    ['blob:http://127.0.0.1:8100/5c2f-11aa', '5c2f-11aa.jpg'],
    ['picture.jpg', 'picture.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo.JPEG', 'photo.JPEG'],
    ['file:///tmp/screenshot.png', 'screenshot.jpg'],
    ['http://localhost/_capacitor_file_/cache/1700000000.heic?v=2', '1700000000.jpg'],
    ['blob:http://127.0.0.1:8100/', 'picture.jpg'],
  ])('%s gives %s', (address, name) => {
    // For 1700000000.heic?v=2 the query goes first, then .heic, and .jpg is added; an address
    // ending in "/" leaves no stem, hence picture.jpg.
    expect(pictureFileName(address)).toBe(name);
  });
});
