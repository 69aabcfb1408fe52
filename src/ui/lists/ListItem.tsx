import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, listConfig, MAIN_CONTENT_PADDING, useTokens } from '../../theme';

export type ListItemProps<T> = {
  /**
   * Passed to `callback` as received, so it can be a plain number or a whole object.
   */
  id: T;
  mainText: string;
  subText?: string;
  infoSuppl?: string;
  /** Font Awesome 5 glyph of the trailing icon. */
  iconRight?: string;
  /** False draws no trailing icon. */
  isIconRight?: boolean;
  /**
   * Wins over the theme's background in both schemes, while the texts keep the theme's colours.
   */
  background?: string;
  callback: (id: T) => void;
};

/** A touchable list row: main line, optional grey second line, extra text and trailing icon. */
export function ListItem<T>({
  id,
  mainText,
  subText,
  infoSuppl,
  iconRight = 'chevron-right',
  isIconRight,
  background,
  callback,
}: ListItemProps<T>) {
  const tokens = useTokens();
  const showIcon = isIconRight !== false;
  return (
    <Pressable
      role="button"
      onPress={() => callback(id)}
      style={({ pressed }) => [
        listConfig.itemList,
        { backgroundColor: background ?? tokens.background },
        !showIcon && styles.noIcon,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.main, { color: tokens.text }]}>{mainText}</Text>
        {subText ? (
          <Text style={[styles.sub, { color: tokens.secondaryText }]}>{subText}</Text>
        ) : null}
      </View>
      {infoSuppl ? <Text style={[styles.info, { color: tokens.text }]}>{infoSuppl}</Text> : null}
      {showIcon ? (
        <FontAwesome5
          name={iconRight}
          size={20}
          style={listConfig.itemIconRight}
          testID={`icon-${iconRight}`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which keeps the extra text and the icon at the right edge.
 */
const styles = StyleSheet.create({
  texts: { flex: 1 },
  main: { fontSize: FONT_SIZE_DEFAULT },
  sub: { fontSize: FONT_SIZE_DEFAULT - 2, marginTop: 4 },
  info: { fontSize: FONT_SIZE_DEFAULT - 2, marginLeft: 10, marginRight: 5 },
  // Without a trailing icon the text would touch the right edge.
  noIcon: { paddingRight: MAIN_CONTENT_PADDING },
  pressed: { opacity: 0.6 },
});
