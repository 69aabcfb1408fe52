import { checkImage, MAX_PHOTO_BYTES, PHOTO_NOT_IMAGE, PHOTO_TOO_LARGE } from './types';

describe('a chosen photo', () => {
  it.each<[string, string, number, string | undefined]>([
    ['a JPEG', 'image/jpeg', 1000, undefined],
    ['a PNG of exactly the bound', 'image/png', MAX_PHOTO_BYTES, undefined],
    ['a WebP in capitals', 'IMAGE/WEBP', 1000, undefined],
    // The backend keeps no GIF: it is refused before anything is sent.
    ['a GIF', 'image/gif', 1000, PHOTO_NOT_IMAGE],
    ['a page', 'text/html', 1000, PHOTO_NOT_IMAGE],
    ['a PNG one byte too large', 'image/png', MAX_PHOTO_BYTES + 1, PHOTO_TOO_LARGE],
  ])('%s', (_case, type, size, refusal) => {
    expect(checkImage(type, size)).toBe(refusal);
  });
});
