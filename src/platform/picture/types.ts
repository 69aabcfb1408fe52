/** A decorative picture of a list row: drawn at once, nothing shown when it cannot be read. */
export type PictureProps = {
  /** Address of the picture, drawn whole and centred over the whole of its parent. */
  uri: string;
  testID?: string;
};
