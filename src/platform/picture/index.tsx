import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

export function FillPicture({ uri, placeholder, testID }: PictureProps) {
  // The address that could not be read: a new one is tried again.
  const [failed, setFailed] = useState<string>();
  if (uri === '' || failed === uri) {
    if (!placeholder) return null;
    return (
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.placeholder,
          { backgroundColor: placeholder.background },
        ]}
        testID="picture-placeholder"
      >
        <Image source={placeholder.source} style={styles.drawing} resizeMode="contain" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  drawing: { width: '36%', maxWidth: 64, aspectRatio: 1 },
});
