/*
 * Checks that the upload's file name is the text after the last "/"; for `picture.jpg` the search
 * gives -1, so the slice starts at 0 and keeps it whole.
 */
import { describe, expect, it } from 'vitest';
import { pictureFileName } from './pictureUpload';

describe('picture file name', () => {
  it.each([
    ['file:///data/user/0/app/cache/JPEG_20240101_1.jpg', 'JPEG_20240101_1.jpg'],
    ['blob:http://127.0.0.1:8100/5c2f-11aa', '5c2f-11aa'],
    ['picture.jpg', 'picture.jpg'],
  ])('%s gives %s', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });
});
