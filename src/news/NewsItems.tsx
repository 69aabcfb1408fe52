import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FEED_ROW_HEIGHT, FeedRow } from '../platform/feedRow';
import { FillPicture } from '../platform/picture';
import { useTokens, type ThemeTokens } from '../theme';
import { formatBackendDate } from '../ui/dates';
import type { NewsEntry } from './newsFeed';

const padlock = require('../../assets/apps-common/Images/padlock.png');
const missingPicture = require('../../assets/apps-common/Images/picture-placeholder.png');

/** What a row shows in place of a picture that is missing or cannot be read. */
const placeholderOf = (colors: ThemeTokens) => ({
  source: missingPicture,
  background: colors.pictureFill,
});

const HEADLINE_DEFAULT_HEIGHT = 208;
const COMPACT_ITEM_HEIGHT = FEED_ROW_HEIGHT;

type ItemProps = { entry: NewsEntry; onOpen(entry: NewsEntry): void };

/** Height of the headline picture: full width, the picture's own proportions once known. */
function headlineHeight(width: number, picture?: { width: number; height: number }) {
  if (!picture || width <= 0 || picture.width <= 0 || picture.height <= 0) {
    return HEADLINE_DEFAULT_HEIGHT;
  }
  return (width * picture.height) / picture.width;
}

/**
 * Height of the headline row for a list of that width, read again when the picture or the
 * width changes. The list owns it so that it knows every row's place without measuring.
 */
export function useHeadlineHeight(image: string, width: number): number {
  const [measured, setMeasured] = useState<{ uri: string; width: number; height: number }>();
  // A size measured for a former picture does not apply to the current one.
  const picture = measured && measured.uri === image ? measured : undefined;

  useEffect(() => {
    if (!image || width <= 0) return;
    let current = true;
    Image.getSize(
      image,
      (w, h) => current && setMeasured({ uri: image, width: w, height: h }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [image, width]);

  return headlineHeight(width, picture);
}

/** Place of row `index` in the feed: the headline first, then compact rows of one height. */
export function feedRowLayout(headline: number, index: number) {
  return index === 0
    ? { length: headline, offset: 0, index }
    : { length: COMPACT_ITEM_HEIGHT, offset: headline + (index - 1) * COMPACT_ITEM_HEIGHT, index };
}

export const HeadlineItem = memo(function HeadlineItem({
  entry,
  height,
  onOpen,
}: ItemProps & { height: number }) {
  const colors = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      testID="news-headline"
      onPress={() => onOpen(entry)}
      style={[styles.headline, { height }]}
    >
      <FillPicture uri={entry.image} placeholder={placeholderOf(colors)} />
      <View style={[styles.headlineBand, { backgroundColor: colors.pictureBand.fill }]}>
        <Text style={[styles.headlineTitle, { color: colors.pictureBand.text }]}>
          {entry.title}
        </Text>
      </View>
    </Pressable>
  );
});

export const CompactItem = memo(function CompactItem({ entry, onOpen }: ItemProps) {
  const colors = useTokens();
  const badged = entry.badge_text !== '' || entry.padlock;
  return (
    <FeedRow
      testID="news-item"
      onPress={() => onOpen(entry)}
      picture={entry.image}
      placeholder={placeholderOf(colors)}
      date={formatBackendDate(entry.date)}
      title={entry.title}
      badge={
        badged
          ? {
              text: entry.badge_text,
              background: entry.badge_color,
              color: entry.badge_textcolor,
              lock: entry.padlock ? { source: padlock, label: 'Contenu réservé' } : undefined,
            }
          : undefined
      }
      colors={{
        background: colors.background,
        border: colors.border,
        date: colors.secondaryText,
        title: colors.text,
      }}
    />
  );
});

const styles = StyleSheet.create({
  // Rows keep their height whatever the text size: the list places them without measuring.
  headline: { overflow: 'hidden' },
  headlineBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  headlineTitle: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
