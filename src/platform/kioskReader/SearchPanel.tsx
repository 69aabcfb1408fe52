import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputKeyPressEvent,
} from 'react-native';

import { foldQuery } from '../pdf/textMatch';
import {
  buildIndex,
  loadIndex,
  MAX_LISTED_HITS,
  MIN_QUERY_LETTERS,
  type IssueIndex,
  type SearchHit,
} from './textIndex';

export const SEARCH_LABEL = 'Rechercher dans ce numéro';
const PREPARING = 'Préparation de la recherche dans ce numéro…';
const UNAVAILABLE = "La recherche n'est pas disponible pour ce numéro.";
const TOO_SHORT = 'Tapez au moins deux lettres.';

type IndexState = { kind: 'preparing' } | { kind: 'ready'; index: IssueIndex } | { kind: 'failed' };

/** The issue's text for the search: the one kept, or read now if the download's reading is not done. */
function useIssueIndex(directory: string, mid: string): IndexState {
  const [state, setState] = useState<IndexState>({ kind: 'preparing' });
  useEffect(() => {
    let alive = true;
    (async () => (await loadIndex(directory, mid)) ?? buildIndex(directory, mid))().then(
      (index) => alive && setState(index ? { kind: 'ready', index } : { kind: 'failed' }),
      (error: unknown) => {
        console.log('Recherche du numéro indisponible', mid, error);
        if (alive) setState({ kind: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [directory, mid]);
  return state;
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What the search found, in words: "12 résultats sur 5 pages". */
function resultsText(total: number, pages: number, query: string): string {
  if (total === 0) return `Aucun résultat pour « ${query.trim()} ».`;
  const listed = total > MAX_LISTED_HITS ? ` (les ${MAX_LISTED_HITS} premiers sont listés)` : '';
  return `${plural(total, 'résultat', 'résultats')} sur ${plural(pages, 'page', 'pages')}${listed}`;
}

type Props = {
  directory: string;
  mid: string;
  query: string;
  onQuery(query: string): void;
  /** A hit was chosen: its page is to be shown. */
  onChoose(page: number): void;
  /** Escape in the field: the panel closes. */
  onDismiss(): void;
  /** A panel beside the page (wide screens), or over it. */
  beside: boolean;
};

/** The field, what the search found, and the hits, each opening its page. */
export function SearchPanel({
  directory,
  mid,
  query,
  onQuery,
  onChoose,
  onDismiss,
  beside,
}: Props) {
  const state = useIssueIndex(directory, mid);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => field.current?.focus(), []);
  const result = useMemo(
    () => (state.kind === 'ready' ? state.index.search(query) : undefined),
    [state, query],
  );
  const short = foldQuery(query).length < MIN_QUERY_LETTERS;

  let status: string;
  if (state.kind === 'preparing') status = PREPARING;
  else if (state.kind === 'failed') status = UNAVAILABLE;
  else if (short) status = TOO_SHORT;
  else status = resultsText(result?.total ?? 0, result?.pages ?? 0, query);
  const partial =
    state.kind === 'ready' && state.index.pages < state.index.issuePages
      ? ` Seules les ${state.index.pages} premières pages sont cherchées.`
      : '';

  const onKey = (event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Escape') return;
    // The reader itself stays open.
    event.stopPropagation();
    onDismiss();
  };

  return (
    <View style={[styles.panel, beside ? styles.beside : styles.over]} testID="issue-search">
      <TextInput
        ref={field}
        value={query}
        onChangeText={onQuery}
        onKeyPress={onKey}
        onSubmitEditing={() => {
          const first = result?.hits[0];
          if (first && !short) onChoose(first.page);
        }}
        placeholder="Mot à chercher"
        placeholderTextColor={COLORS.placeholder}
        accessibilityLabel="Mot à chercher dans ce numéro"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.field}
        testID="issue-search-field"
      />
      <View style={styles.statusLine}>
        {state.kind === 'preparing' ? (
          <ActivityIndicator size="small" color={COLORS.text} style={styles.spinner} />
        ) : null}
        <Text style={styles.status} aria-live="polite" testID="issue-search-status">
          {status}
          {partial}
        </Text>
      </View>
      {result && !short ? (
        <FlatList
          data={result.hits}
          keyExtractor={(hit, index) => `${hit.page}-${index}`}
          renderItem={({ item }) => <HitRow hit={item} onChoose={onChoose} />}
          style={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      ) : null}
    </View>
  );
}

function HitRow({ hit, onChoose }: { hit: SearchHit; onChoose(page: number): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Page ${hit.page} : ${hit.extract}`}
      onPress={() => onChoose(hit.page)}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
      testID="issue-search-hit"
    >
      <Text style={styles.hitText}>
        <Text style={styles.hitPage}>{`p. ${hit.page}`}</Text>
        {` — ${hit.extract}`}
      </Text>
    </Pressable>
  );
}

/** The reader's own dark colours, the same in both schemes; every text reaches 4.5:1 on them. */
const COLORS = {
  panel: '#181818',
  field: '#2b2b2b',
  edge: '#8c8c8c',
  text: '#f0f0f0',
  secondary: '#c8c8c8',
  placeholder: '#a8a8a8',
  rule: '#333333',
  pressed: '#2f2f2f',
};

const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.panel, padding: 12 },
  // Beside the page, the width of a column; over it, the whole body.
  beside: { width: 340, borderLeftWidth: 1, borderLeftColor: COLORS.rule },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2 },
  field: {
    backgroundColor: COLORS.field,
    color: COLORS.text,
    borderWidth: 1,
    borderColor: COLORS.edge,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 6 },
  spinner: { marginRight: 8 },
  status: { flex: 1, color: COLORS.secondary, fontSize: 14 },
  list: { flex: 1 },
  hit: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: COLORS.rule },
  pressed: { backgroundColor: COLORS.pressed },
  hitText: { color: COLORS.text, fontSize: 15, lineHeight: 21 },
  hitPage: { fontWeight: 'bold' },
});
