import type { CSSProperties } from 'react';

import type { PictureProps } from './types';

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

export function FillPicture({ uri, testID }: PictureProps) {
  // An empty text alternative: decorative, and nothing is drawn for a picture that fails.
  return (
    <img src={uri} alt="" draggable={false} decoding="async" style={fill} data-testid={testID} />
  );
}
