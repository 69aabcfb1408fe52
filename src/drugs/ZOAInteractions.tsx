import { useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { selectZoaVersion, useAppState } from '../state/hooks';
import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING } from '../theme';
import { useTokens, type ThemeTokens } from '../theme';
import { FailureView, RetryButton } from '../ui/lists';
import { dayText, ENGINE_FAILED, NO_VERSION } from './DatabaseUpdatePanel';
import { useInstalledKey } from './installedKey';
import { InteractionResults } from './InteractionResults';
import {
  addProduct,
  LIST_FULL,
  MAX_PRODUCTS,
  removeProduct,
  searchText,
  useInteractionBase,
  useInteractions,
  usePrescription,
  useProductNames,
  type ChosenProduct,
} from './interactionsData';

export const NO_INTERACTIONS = 'Cette version de la base ne contient pas les interactions.';
export const TOO_FEW = 'Ajoutez au moins deux produits pour vérifier leurs interactions.';
const NO_NAME = 'Aucun produit ne porte ce nom.';
const NAMES_FAILED = 'Les produits n’ont pas pu être lus.';
const CHECK_FAILED = 'La vérification des interactions a échoué.';
const CHECK_SCOPE =
  'La vérification ne porte que sur les interactions répertoriées dans cette base.';

const sameProduct = (a: ChosenProduct, b: ChosenProduct) =>
  String(a.index_num) === String(b.index_num);

const WIDE_SCREEN = 900;

type Room = { visible: number; content: number; offset: number };

/** The names that hold the typed text; pressed (or Enter in the field for the first), one is added. */
function Suggestions({
  text,
  chosen,
  full,
  onAdd,
  tokens,
}: {
  text: string;
  chosen: readonly ChosenProduct[];
  full: boolean;
  onAdd(product: ChosenProduct): void;
  tokens: ThemeTokens;
}) {
  const names = useProductNames(text, true);
  // A product listed twice (a base that repeats a number) is offered once.
  const rows = useMemo(() => {
    const all = names.data?.pages.flat() ?? [];
    return all.filter((p, i) => all.findIndex((q) => sameProduct(p, q)) === i);
  }, [names.data]);
  const room = useRef<Room>({ visible: 0, content: 0, offset: 0 });
  const near = () => {
    const { visible, content, offset } = room.current;
    if (visible > 0 && content > 0 && content - offset - visible < visible) {
      if (names.hasNextPage && !names.isFetching) void names.fetchNextPage();
    }
  };

  if (names.isError && !names.data && !names.isFetching) {
    return (
      <View style={styles.notice}>
        <Text style={[styles.text, { color: tokens.text }]} role="alert">
          {NAMES_FAILED}
        </Text>
        <RetryButton compact onPress={() => void names.refetch()} />
      </View>
    );
  }
  if (!names.data) {
    return <ActivityIndicator style={styles.notice} color={tokens.accentText} />;
  }
  if (rows.length === 0) {
    return (
      <Text style={[styles.notice, styles.text, { color: tokens.secondaryText }]}>{NO_NAME}</Text>
    );
  }
  return (
    <ScrollView
      style={[styles.suggestions, { borderColor: tokens.fieldEdge }]}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        room.current = {
          visible: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        };
        near();
      }}
      onLayout={(event) => {
        room.current.visible = event.nativeEvent.layout.height;
        near();
      }}
      onContentSizeChange={(_width, height) => {
        room.current.content = height;
        near();
      }}
      role="group"
      aria-label="Produits trouvés"
      testID="zoa-suggestions"
    >
      {rows.map((product) => {
        const present = chosen.some((c) => sameProduct(c, product));
        return (
          <Pressable
            key={String(product.index_num)}
            role="button"
            aria-label={
              present ? `${product.nom_1}, déjà dans la liste` : `Ajouter ${product.nom_1}`
            }
            disabled={present || full}
            onPress={() => onAdd(product)}
            style={({ pressed }) => [
              styles.suggestion,
              { borderBottomColor: tokens.separator },
              pressed && { backgroundColor: tokens.highlight },
            ]}
            testID="zoa-suggestion"
          >
            <Text style={[styles.suggestionName, { color: tokens.text }]}>{product.nom_1}</Text>
            <Text style={[styles.suggestionAction, { color: tokens.secondaryText }]}>
              {present ? 'Ajouté' : 'Ajouter'}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function ChosenRow({
  product,
  onRemove,
  tokens,
}: {
  product: ChosenProduct;
  onRemove(): void;
  tokens: ThemeTokens;
}) {
  return (
    <View
      style={[styles.chosen, { borderBottomColor: tokens.separator }]}
      role="listitem"
      testID="zoa-chosen"
    >
      <Text style={[styles.chosenName, { color: tokens.text }]}>{product.nom_1}</Text>
      <Pressable
        role="button"
        aria-label={`Retirer ${product.nom_1}`}
        onPress={onRemove}
        style={({ pressed }) => [
          styles.smallButton,
          { backgroundColor: tokens.secondaryButton.fill },
          pressed && styles.pressed,
        ]}
        testID="zoa-remove"
      >
        <Text style={[styles.smallButtonText, { color: tokens.secondaryButton.text }]}>
          Retirer
        </Text>
      </Pressable>
    </View>
  );
}

/** The check of the chosen products against each other, on the installed base only. */
export function ZOAInteractions() {
  const tokens = useTokens();
  // A tablet in landscape shows the results beside the products.
  const wide = useWindowDimensions().width >= WIDE_SCREEN;
  const base = useInteractionBase();
  const prescription = usePrescription();
  const zoaVersion = useAppState(selectZoaVersion);
  const [typed, setTyped] = useState('');
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const chosen = useMemo(() => prescription.data ?? [], [prescription.data]);
  const ready = base.data === 'ready';
  const installed = useInstalledKey();
  const check = useInteractions(chosen, ready);
  const full = chosen.length >= MAX_PRODUCTS;
  const text = searchText(typed);
  const firstNames = useProductNames(text, ready && text !== '' && !full);

  // The check of the new list starts as it is changed.
  const checked = ready ? installed : undefined;
  const add = (product: ChosenProduct) => {
    void addProduct(product, checked);
    setTyped('');
    field.current?.focus();
  };
  const addFirst = () => {
    const first = firstNames.data?.pages[0]?.find((p) => !chosen.some((c) => sameProduct(c, p)));
    if (first) add(first);
  };
  const remove = (product: ChosenProduct) => {
    void removeProduct(product, checked);
    field.current?.focus();
  };

  const page = (content: ReactNode) => (
    <ScrollView
      style={{ backgroundColor: tokens.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="zoa-interactions"
    >
      <View style={[styles.column, wide && styles.wide]}>{content}</View>
    </ScrollView>
  );

  if (base.isError && !base.isFetching) {
    return <FailureView onRetry={() => void base.refetch()} />;
  }
  if (base.data === 'engine' && !base.isFetching) {
    return (
      <FailureView
        text={ENGINE_FAILED}
        testID="zoa-engine-failure"
        onRetry={() => void base.refetch()}
      />
    );
  }
  if (!base.data || base.data === 'engine' || prescription.isPending) {
    return page(<ActivityIndicator size="large" color={tokens.accentText} style={styles.notice} />);
  }
  if (base.data === 'missing') {
    return page(
      <Text style={[styles.message, { color: tokens.text }]} role="alert" testID="zoa-no-base">
        {NO_VERSION}
      </Text>,
    );
  }
  if (prescription.isError) {
    return <FailureView onRetry={() => void prescription.refetch()} />;
  }

  // A check on its way keeps the last results; only the pairs still in the list are shown.
  const pairs = (check.data ?? []).filter(
    (pair) =>
      chosen.some((c) => sameProduct(c, pair.first)) &&
      chosen.some((c) => sameProduct(c, pair.second)),
  );
  const withRecords = pairs.filter((p) => p.records.length > 0).length;
  const total = (chosen.length * (chosen.length - 1)) / 2;
  const version = Number.isInteger(zoaVersion?.dbVersion) ? zoaVersion.dbVersion : 0;

  return page(
    <View style={wide && styles.columns}>
      <View style={wide && styles.chooser}>
        {base.data === 'noInteractions' ? (
          <Text style={[styles.message, { color: tokens.text }]} role="alert" testID="zoa-no-table">
            {NO_INTERACTIONS}
          </Text>
        ) : (
          <>
            <Text
              nativeID="zoa-interactions-field-label"
              style={[styles.label, { color: tokens.text }]}
            >
              Ajouter un produit
            </Text>
            <TextInput
              ref={field}
              value={typed}
              onChangeText={setTyped}
              placeholder="Nom du produit"
              placeholderTextColor={tokens.placeholder}
              aria-labelledby="zoa-interactions-field-label"
              aria-disabled={full}
              editable={!full}
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={addFirst}
              blurOnSubmit={false}
              submitBehavior="submit"
              style={[
                styles.field,
                {
                  backgroundColor: tokens.fieldFill,
                  borderColor: tokens.fieldEdge,
                  color: tokens.fieldText,
                },
              ]}
              testID="zoa-interactions-field"
            />
            {full ? (
              <Text style={[styles.notice, styles.text, { color: tokens.text }]} role="status">
                {LIST_FULL}
              </Text>
            ) : text !== '' ? (
              <Suggestions text={text} chosen={chosen} full={full} onAdd={add} tokens={tokens} />
            ) : null}
          </>
        )}

        <Text role="heading" aria-level={2} style={[styles.heading, { color: tokens.accentText }]}>
          {`Produits de l’ordonnance (${chosen.length}/${MAX_PRODUCTS})`}
        </Text>
        {chosen.length === 0 ? (
          <Text style={[styles.text, { color: tokens.secondaryText }]}>Aucun produit ajouté.</Text>
        ) : (
          <View role="list" aria-label="Produits de l’ordonnance">
            {chosen.map((product) => (
              <ChosenRow
                key={String(product.index_num)}
                product={product}
                onRemove={() => remove(product)}
                tokens={tokens}
              />
            ))}
          </View>
        )}
      </View>
      <View style={wide && styles.results}>
        {ready ? (
          <>
            <Text
              role="heading"
              aria-level={2}
              style={[styles.heading, wide && styles.top, { color: tokens.accentText }]}
            >
              Interactions
            </Text>
            {chosen.length < 2 ? (
              <Text style={[styles.text, { color: tokens.secondaryText }]}>{TOO_FEW}</Text>
            ) : check.isError && !check.isFetching ? (
              <View style={styles.notice}>
                <Text style={[styles.text, { color: tokens.text }]} role="alert">
                  {CHECK_FAILED}
                </Text>
                <RetryButton compact onPress={() => void check.refetch()} />
              </View>
            ) : (
              <>
                <Text
                  style={[styles.status, { color: tokens.secondaryText }]}
                  role="status"
                  testID="zoa-check-status"
                >
                  {check.isFetching || pairs.length < total
                    ? 'Vérification en cours…'
                    : `Interactions répertoriées pour ${withRecords} ${withRecords > 1 ? 'paires' : 'paire'} sur ${total}.`}
                </Text>
                <InteractionResults pairs={pairs} />
              </>
            )}
            <Text style={[styles.scope, { color: tokens.secondaryText }]} testID="zoa-base-line">
              {version > 0
                ? `Base du ${dayText(zoaVersion.dbDate)} (n° ${version}). ${CHECK_SCOPE}`
                : CHECK_SCOPE}
            </Text>
          </>
        ) : null}
      </View>
    </View>,
  );
}

const styles = StyleSheet.create({
  content: { padding: MAIN_CONTENT_PADDING, flexGrow: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  wide: { maxWidth: 1200 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  chooser: { width: 400, marginRight: 32 },
  results: { flex: 1, minWidth: 0 },
  top: { marginTop: 0 },
  label: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold', marginBottom: 6 },
  field: {
    fontSize: FONT_SIZE_DEFAULT,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  suggestions: { maxHeight: 264, borderWidth: 1, borderTopWidth: 0, borderRadius: 4 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  suggestionName: { flex: 1, fontSize: FONT_SIZE_DEFAULT, marginRight: 10 },
  suggestionAction: { fontSize: FONT_SIZE_DEFAULT - 2 },
  heading: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold', marginTop: 24, marginBottom: 8 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  chosenName: { flex: 1, fontSize: FONT_SIZE_DEFAULT, marginRight: 10 },
  smallButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  smallButtonText: { fontSize: FONT_SIZE_DEFAULT - 2, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  notice: { marginTop: 10 },
  message: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center', marginVertical: 20 },
  text: { fontSize: FONT_SIZE_DEFAULT, lineHeight: 22 },
  status: { fontSize: FONT_SIZE_DEFAULT - 2, marginBottom: 10 },
  scope: { fontSize: FONT_SIZE_DEFAULT - 2, marginTop: 16, lineHeight: 20 },
});
