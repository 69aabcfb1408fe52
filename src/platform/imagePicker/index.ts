import { File } from 'expo-file-system';
import * as SystemPicker from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  checkImage,
  PHOTO_PERMISSION_REFUSED,
  typeFromName,
  type ImagePicker,
  type PickResult,
} from './types';

/** The size of the picked file when the chooser does not give it. */
function sizeOf(uri: string, given: number | undefined): number {
  if (typeof given === 'number' && given >= 0) return given;
  try {
    return new File(uri).size;
  } catch {
    // Unknown: counted as over the limit, so an unmeasured photo is never sent.
    return Number.POSITIVE_INFINITY;
  }
}

// The system's photo library, photos only, one at a time, checked like the browser's choice.
export const imagePicker = {
  async pick(): Promise<PickResult> {
    try {
      // Android's system photo picker hands over the chosen photo without any permission; the
      // storage permission it would ask for up to Android 12 is kept out of the app.
      if (Platform.OS === 'ios') {
        const permission = await SystemPicker.requestMediaLibraryPermissionsAsync();
        if (!permission.granted) return { kind: 'refused', message: PHOTO_PERMISSION_REFUSED };
      }
      const result = await SystemPicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return { kind: 'cancelled' };
      const fromUri = asset.uri.split('/').pop()?.split('?')[0] ?? '';
      const name = asset.fileName || fromUri || 'photo.jpg';
      const type = (asset.mimeType || typeFromName(name) || typeFromName(fromUri)).toLowerCase();
      const size = sizeOf(asset.uri, asset.fileSize);
      const refusal = checkImage(type, size);
      if (refusal) return { kind: 'refused', message: refusal };
      return {
        kind: 'picked',
        image: {
          uri: asset.uri,
          name,
          type,
          size,
          file: { uri: asset.uri, name, type, bytes: () => new File(asset.uri).bytes() },
        },
      };
    } catch (error) {
      return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies ImagePicker;
