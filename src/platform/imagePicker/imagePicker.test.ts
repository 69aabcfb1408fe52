// Run under both the iOS and the Android presets: the photo permission is asked on iOS only.
import * as SystemPicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { imagePicker } from './index';
import { PHOTO_NOT_IMAGE, PHOTO_PERMISSION_REFUSED, PHOTO_TOO_LARGE } from './types';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    size: number;
    uri: string;
    constructor(address: string) {
      if (address.includes('unreadable')) throw new Error('unreadable');
      this.size = 4096;
      this.uri = address;
    }
    async bytes() {
      return new TextEncoder().encode(`bytes of ${this.uri}`);
    }
  },
}));

const permission = jest.mocked(SystemPicker.requestMediaLibraryPermissionsAsync);
const launch = jest.mocked(SystemPicker.launchImageLibraryAsync);

function allow(granted = true) {
  permission.mockResolvedValue({ granted } as Awaited<ReturnType<typeof permission>>);
}
function chosen(asset: Record<string, unknown> | undefined) {
  launch.mockResolvedValue(
    (asset
      ? { canceled: false, assets: [asset] }
      : { canceled: true, assets: null }) as unknown as Awaited<ReturnType<typeof launch>>,
  );
}

beforeEach(() => jest.clearAllMocks());

describe('photo choice on phones', () => {
  it('asks for photos only and hands back the record the browser gives, its bytes read from the file', async () => {
    allow();
    chosen({
      uri: 'file:///cache/IMG_0042.JPG',
      fileName: 'IMG_0042.JPG',
      mimeType: 'image/jpeg',
      fileSize: 120_000,
    });
    const result = await imagePicker.pick();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(result).toEqual({
      kind: 'picked',
      image: {
        uri: 'file:///cache/IMG_0042.JPG',
        name: 'IMG_0042.JPG',
        type: 'image/jpeg',
        size: 120_000,
        file: expect.objectContaining({
          uri: 'file:///cache/IMG_0042.JPG',
          name: 'IMG_0042.JPG',
          type: 'image/jpeg',
        }),
      },
    });
    // The bytes are the file's, read when the request is sent.
    if (result.kind !== 'picked' || result.image.file instanceof Blob)
      throw new Error('not picked');
    expect(new TextDecoder().decode(await result.image.file.bytes())).toBe(
      'bytes of file:///cache/IMG_0042.JPG',
    );
  });

  it('takes the name, type and size from the file when the chooser leaves them out', async () => {
    allow();
    chosen({ uri: 'content://media/picker/0/photo.png?x=1' });
    expect(await imagePicker.pick()).toMatchObject({
      kind: 'picked',
      image: { name: 'photo.png', type: 'image/png', size: 4096 },
    });
  });

  it(`asks for the photos on iOS only, and stops on a refusal there (${Platform.OS})`, async () => {
    allow(false);
    chosen({ uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: 10 });
    const result = await imagePicker.pick();
    if (Platform.OS === 'ios') {
      expect(result).toEqual({ kind: 'refused', message: PHOTO_PERMISSION_REFUSED });
      expect(launch).not.toHaveBeenCalled();
    } else {
      expect(permission).not.toHaveBeenCalled();
      expect(result).toMatchObject({ kind: 'picked', image: { uri: 'file:///a.jpg' } });
    }
  });

  it.each([
    ['cancelled', undefined, { kind: 'cancelled' }],
    [
      'a photo over the limit',
      { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: 3 * 1024 * 1024 },
      { kind: 'refused', message: PHOTO_TOO_LARGE },
    ],
    [
      'a photo of unknown size',
      { uri: 'file:///unreadable.jpg', mimeType: 'image/jpeg' },
      { kind: 'refused', message: PHOTO_TOO_LARGE },
    ],
    [
      'a picture the form does not take',
      { uri: 'file:///a.heic', mimeType: 'image/heic', fileSize: 10 },
      { kind: 'refused', message: PHOTO_NOT_IMAGE },
    ],
  ])('%s', async (_, asset, expected) => {
    allow();
    chosen(asset);
    expect(await imagePicker.pick()).toEqual(expected);
  });

  it('reports a failing chooser as a failure, not as a choice', async () => {
    allow();
    launch.mockRejectedValue(new Error('Activity gone'));
    expect(await imagePicker.pick()).toEqual({ kind: 'failed', error: 'Activity gone' });
  });
});
