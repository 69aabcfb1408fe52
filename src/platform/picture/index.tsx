import { Image, StyleSheet } from 'react-native';

import type { PictureProps } from './types';

export function FillPicture({ uri, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
