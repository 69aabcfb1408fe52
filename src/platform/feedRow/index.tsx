import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FillPicture } from '../picture';
import {
  FEED_ROW_HEIGHT,
  type FeedCellComponent,
  type FeedRowBadge,
  type FeedRowProps,
} from './types';

export { FEED_ROW_HEIGHT } from './types';
export type { FeedRowProps } from './types';

// Phones keep the list's own box around each row.
export const FeedCell: FeedCellComponent = undefined;

function Badge({ badge }: { badge: FeedRowBadge }) {
  return (
    <View
      testID="news-badge"
      style={[styles.badge, badge.background ? { backgroundColor: badge.background } : null]}
    >
      {badge.lock ? (
        <Image
          source={badge.lock.source}
          style={styles.padlock}
          accessibilityLabel={badge.lock.label}
          testID="news-padlock"
        />
      ) : null}
      {badge.text !== '' ? (
        <Text
          numberOfLines={1}
          style={[styles.badgeText, badge.color ? { color: badge.color } : null]}
        >
          {badge.text}
        </Text>
      ) : null}
    </View>
  );
}

export function FeedRow({
  testID,
  onPress,
  picture,
  placeholder,
  date,
  title,
  badge,
  colors,
}: FeedRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <View style={styles.picture}>
        <FillPicture uri={picture} placeholder={placeholder} />
      </View>
      <View style={styles.text}>
        <View style={styles.top}>
          <Text style={[styles.date, { color: colors.date }]}>{date}</Text>
          {badge ? <Badge badge={badge} /> : null}
        </View>
        <Text numberOfLines={3} style={[styles.title, { color: colors.title }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: FEED_ROW_HEIGHT,
    overflow: 'hidden',
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 120, height: '100%' },
  text: { flex: 1, paddingHorizontal: 8, paddingVertical: 4 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 12 },
  title: { fontSize: 15, marginTop: 2 },
  badge: {
    height: 19,
    borderRadius: 10,
    paddingHorizontal: 7,
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    marginLeft: 6,
  },
  padlock: { width: 11, height: 11, resizeMode: 'contain' },
  badgeText: { fontWeight: 'bold', fontSize: 11, marginLeft: 3 },
});
