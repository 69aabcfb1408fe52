import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { listConfig, useTokens } from '../../theme';

export type MenuEntry = {
  /** Also the list key. */
  id: string;
  label: string;
  /** Font Awesome 5 glyph, drawn in the brand colour. */
  icon?: string;
  /** Route name. */
  screen: string;
  params?: Readonly<Record<string, unknown>>;
  category?: string;
};

/** The parameters a menu entry opens its screen with. */
function menuEntryParams(entry: MenuEntry): Record<string, unknown> {
  return {
    ...entry.params,
    idparent: entry.id,
    labelparent: entry.label,
    category: entry.category ?? '',
  };
}

type Props = { listContent: readonly MenuEntry[] };

// The entries name their routes; the parameters are the entry's own.
type Navigation = { navigate(name: string, params?: object): void };

/** A vertical menu whose entries each open a screen. */
export function MenuList({ listContent }: Props) {
  const navigation = useNavigation<Navigation>();
  const tokens = useTokens();
  return (
    <View>
      {listContent.map((entry) => (
        <Pressable
          key={entry.id}
          role="button"
          onPress={() => navigation.navigate(entry.screen, menuEntryParams(entry))}
          style={({ pressed }) => [
            listConfig.itemList,
            { backgroundColor: tokens.background },
            pressed && styles.pressed,
          ]}
        >
          {entry.icon ? (
            <FontAwesome5 name={entry.icon} size={20} style={[listConfig.itemIcon, styles.icon]} />
          ) : null}
          <Text style={[listConfig.itemLabel, { color: tokens.text }]}>{entry.label}</Text>
          <FontAwesome5 name="chevron-right" size={20} style={listConfig.itemIconRight} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed width keeps the labels aligned whatever the glyph's width.
  icon: { width: 28, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
