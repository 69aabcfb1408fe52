import type { ReactNode } from 'react';
import type { ImageSourcePropType, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { PicturePlaceholder } from '../picture/types';

/** Height of a feed row, whatever the text size: the list places rows without measuring them. */
export const FEED_ROW_HEIGHT = 85;

/** The small label at the top right of a row: a coloured pill, a padlock and/or a word. */
export type FeedRowBadge = {
  /** The word, '' for none. */
  text: string;
  /** Pill and word colours, '' for the defaults. */
  background: string;
  color: string;
  /** A padlock drawn before the word, with its text alternative. */
  lock?: { source: ImageSourcePropType; label: string };
};

/**
 * One row of a news list: a picture on the left; on the right a small grey line (a date) with
 * the badge across from it, and the title below, at most three lines.
 */
export type FeedRowProps = {
  testID: string;
  onPress(): void;
  /** Address of the picture, '' for none. */
  picture: string;
  /** Drawn in the picture's place when there is none or it cannot be read. */
  placeholder?: PicturePlaceholder;
  date: string;
  title: string;
  badge?: FeedRowBadge;
  colors: { background: string; border: string; date: string; title: string };
};

/** What a list hands the box it draws around each of its rows. */
export type FeedCellProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The box around each row of a feed list; none where the list's own is as quick. */
export type FeedCellComponent = ((props: FeedCellProps) => ReactNode) | undefined;
