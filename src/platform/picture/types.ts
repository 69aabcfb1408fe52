import type { ImageSourcePropType } from 'react-native';

/** What stands in a picture's place when there is none or it cannot be read. */
export type PicturePlaceholder = {
  /** A small neutral drawing, centred. */
  source: ImageSourcePropType;
  /** The ground around it. */
  background: string;
};

/** A decorative picture of a list row: drawn at once, the placeholder when it cannot be read. */
export type PictureProps = {
  /** Address of the picture, drawn whole and centred over the whole of its parent; '' for none. */
  uri: string;
  /** Without one, nothing is drawn in a missing picture's place. */
  placeholder?: PicturePlaceholder;
  testID?: string;
};
