import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

// A plain element of the page: the toolkit's picture measures its own box after every mount and
// loads the file a second time in script, which made rows slow to appear while a list scrolls.
const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};
const placeholderBox: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const drawing: CSSProperties = {
  width: '36%',
  maxWidth: 64,
  aspectRatio: '1',
  objectFit: 'contain',
};

const uris = new Map<unknown, string>();
/** The address of a bundled picture or of a source given by address. */
export function sourceUri(source: ImageSourcePropType): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    uri =
      typeof source === 'number'
        ? Asset.fromModule(source).uri
        : typeof source === 'object' &&
            source !== null &&
            'uri' in source &&
            typeof source.uri === 'string'
          ? source.uri
          : '';
    uris.set(source, uri);
  }
  return uri;
}

export function FillPicture({ uri, placeholder, testID }: PictureProps) {
  // The address that could not be read: a new one is tried again.
  const [failed, setFailed] = useState<string>();
  if (uri === '' || failed === uri) {
    if (!placeholder) return null;
    return (
      <div
        style={{ ...placeholderBox, backgroundColor: placeholder.background }}
        data-testid="picture-placeholder"
      >
        <img src={sourceUri(placeholder.source)} alt="" draggable={false} style={drawing} />
      </div>
    );
  }
  // An empty text alternative: decorative.
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={fill}
      onError={() => setFailed(uri)}
      data-testid={testID}
    />
  );
}
