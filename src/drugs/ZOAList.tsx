import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  useNavigation,
  useTheme,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, GRAY_COLOR, LIGHTGRAY_COLOR, listConfig } from '../app/theme';
import { useMounted } from '../ui/useMounted';
import { PAGE_SIZE } from './zoaQueries';
import { ZOADatabase } from './ZOADatabase';
import { EMPTY_CRITERES, type Criteres, type ProductRow } from './zoaTypes';

type Props = { route: RouteProp<ParamListBase> };

/** The route's criteria, every field present and of the form the queries expect. */
export function readCriteres(params: unknown): Criteres {
  const given =
    typeof params === 'object' && params !== null
      ? (params as { criteres?: unknown }).criteres
      : undefined;
  const c = (typeof given === 'object' && given !== null ? given : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const choice = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0);
  return {
    ...EMPTY_CRITERES,
    nomproduit: text(c.nomproduit),
    molecule: text(c.molecule),
    mot: text(c.mot),
    labo: choice(c.labo),
    classe: choice(c.classe),
    sousclasse: choice(c.sousclasse),
    datemaj: text(c.datemaj),
  };
}

function Row({
  row,
  onOpen,
}: {
  row: ProductRow;
  onOpen(id: ProductRow['index_enregistrement']): void;
}) {
  const { colors, dark } = useTheme();
  const grey = dark ? LIGHTGRAY_COLOR : GRAY_COLOR;
  return (
    <Pressable
      role="button"
      testID="zoa-row"
      accessibilityLabel={[row.nom_1, row.nomlabo, row.date_maj].filter(Boolean).join(', ')}
      onPress={() => onOpen(row.index_enregistrement)}
      style={({ pressed }) => [
        listConfig.itemList,
        { backgroundColor: colors.background },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{row.nom_1}</Text>
        {row.nomlabo ? <Text style={[styles.sub, { color: grey }]}>{row.nomlabo}</Text> : null}
      </View>
      {row.date_maj ? <Text style={[styles.date, { color: grey }]}>{row.date_maj}</Text> : null}
      <FontAwesome5 name="chevron-right" size={20} style={listConfig.itemIconRight} aria-hidden />
    </Pressable>
  );
}

/** The matching products, 20 more each time the end of the list comes near. */
export function ZOAList({ route }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const mounted = useMounted();
  const [criteres] = useState(() => readCriteres(route.params));
  const [rows, setRows] = useState<ProductRow[]>([]);
  const page = useRef(-1);
  const loading = useRef(false);
  const ended = useRef(false);

  const load = useCallback(
    (p: number) => {
      if (loading.current || ended.current || p <= page.current) return;
      loading.current = true;
      new ZOADatabase()
        .listMedicaments(criteres, p)
        .then(
          (found) => {
            if (!mounted()) return;
            page.current = p;
            if (found.length < PAGE_SIZE) ended.current = true;
            setRows((shown) => [...shown, ...found]);
          },
          (error: unknown) => {
            console.log(
              'Base ZOA : recherche impossible',
              error instanceof Error ? error.message : error,
            );
          },
        )
        .finally(() => {
          loading.current = false;
        });
    },
    [criteres, mounted],
  );

  useEffect(() => load(0), [load]);

  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => String(row.index_enregistrement)}
      renderItem={({ item }) => (
        <Row row={item} onOpen={(id) => navigation.navigate('ZOADetail', { id })} />
      )}
      onEndReachedThreshold={1}
      onEndReached={() => load(page.current + 1)}
      testID="zoa-list"
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  texts: { flex: 1, paddingRight: 10 },
  name: { fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  sub: { marginTop: 3, fontSize: FONT_SIZE_DEFAULT - 2 },
  date: { fontSize: FONT_SIZE_DEFAULT - 2, marginRight: 10 },
});
