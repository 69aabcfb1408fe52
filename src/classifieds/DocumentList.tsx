import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { toast } from '../platform/toast';
import { responseList, type BackendReply } from '../services/genericAPI';
import { readText } from '../services/reply';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { useMemberId } from './classifiedsShared';
import { callEmploi, refusalOf } from './emploiCalls';

export type DocumentListProps = ScreenProps<
  'EspaceEmploiCandidatCoverLetter' | 'EspaceEmploiCandidatCV'
>;

export type DocumentEntry = { key: string; id: string; titre: string; sub: string };

/** The list rows: letters newest first (highest id), CVs in the reply's order. */
export function documentEntries(
  response: Record<string, unknown>[],
  kind: 'letter' | 'cv',
): DocumentEntry[] {
  const entries = response.map((raw, index) => ({
    key: `${index}:${readText(raw.id)}`,
    id: readText(raw.id),
    titre: readText(raw.titre),
    sub: readText(kind === 'letter' ? raw.preview : raw.date),
  }));
  if (kind === 'cv') return entries;
  const rank = (id: string) => (Number.isFinite(Number(id)) && id !== '' ? Number(id) : -Infinity);
  return entries.sort((a, b) => rank(b.id) - rank(a.id));
}

const KINDS = {
  letter: {
    call: 'coverLetters',
    empty: 'Pas de lettre de motivation.',
    failure: 'Erreur de chargement de la liste des lettres de motivation',
    editor: 'EspaceEmploiCandidatCoverLetterItem',
    testID: 'letter-list',
  },
  cv: {
    call: 'cvs',
    empty: 'Pas de CV enregistré.',
    failure: 'Erreur de chargement de la liste des CV',
    editor: 'EspaceEmploiCandidatCVItem',
    testID: 'cv-list',
  },
} as const;

/** The member's letters or CVs; in selection mode a touch hands the document back. */
export function DocumentList({
  route,
  navigation,
  kind,
}: DocumentListProps & { kind: 'letter' | 'cv' }) {
  const { colors } = useTheme();
  const spec = KINDS[kind];
  const callback = route.params?.callback;
  const selection =
    route.params?.mode === 'selection' && typeof callback === 'function' ? callback : undefined;
  const memberId = useMemberId();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [entries, setEntries] = useState<DocumentEntry[]>([]);
  // The last load failed: with nothing shown yet, that is said instead of the empty text.
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);

  // Only the latest load is applied: a pull-down overtakes an older one.
  const apply = useCallback(
    (mine: number, reply: BackendReply | undefined) => {
      if (!mounted() || mine !== generation.current) return;
      const refusal = refusalOf(reply);
      if (!reply || refusal !== undefined) {
        toast.show(refusal || spec.failure);
        setFailed(true);
      } else {
        // A reply without a list counts as an empty list.
        setEntries(documentEntries(responseList(reply) ?? [], kind));
        setFailed(false);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [mounted, spec, kind],
  );

  const request = useCallback(() => {
    const mine = ++generation.current;
    void callEmploi(spec.call, 'emploi', { user_id: memberId }).then((r) => apply(mine, r));
  }, [apply, spec, memberId]);
  const pull = () => {
    setRefreshing(true);
    request();
  };
  const retry = () => {
    setLoading(true);
    request();
  };

  // Loaded once and on pull-down; coming back from an editor does not reload.
  useEffect(() => request(), [request]);

  const open = (entry: DocumentEntry) => {
    if (selection) {
      selection(entry.id, entry.titre);
      navigation.goBack();
      return;
    }
    navigation.navigate(spec.editor, { id: entry.id, jobCategory: 'emploi' });
  };

  if (loading) return <LoadingView />;
  if (entries.length === 0) {
    return failed ? <FailureView onRetry={retry} /> : <NotFoundView text={spec.empty} />;
  }
  return (
    <FlatList
      testID={spec.testID}
      style={{ backgroundColor: colors.background }}
      data={entries}
      keyExtractor={(item) => item.key}
      refreshing={refreshing}
      onRefresh={pull}
      renderItem={({ item }) => (
        <ListItem id={item} mainText={item.titre} subText={item.sub} callback={open} />
      )}
    />
  );
}
