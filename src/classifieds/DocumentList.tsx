import { FlatList } from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { readText, responseList } from '../services/reply';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { loadFailure, useMemberList } from './classifiedsQueries';
import { useMemberId } from './classifiedsShared';
import { callEmploi, refusalOf } from './emploiCalls';
import { useTokens } from '../theme';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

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
  const colors = useTokens();
  const spec = KINDS[kind];
  const callback = route.params?.callback;
  const selection =
    route.params?.mode === 'selection' && typeof callback === 'function' ? callback : undefined;
  const memberId = useMemberId();
  const member = useKeyMember();
  // Loaded once and on pull-down; coming back from an editor does not reload.
  const list = useMemberList({
    queryKey: classifiedsKeys.documents(kind, member),
    failure: spec.failure,
    read: async () => {
      const reply = await callEmploi(spec.call, 'emploi', { user_id: memberId });
      const refusal = refusalOf(reply);
      if (!reply || refusal !== undefined) throw loadFailure(refusal || spec.failure);
      // A reply without a list counts as an empty list.
      return documentEntries(responseList(reply) ?? [], kind);
    },
  });
  const entries = list.data ?? [];

  const open = (entry: DocumentEntry) => {
    if (selection) {
      selection(entry.id, entry.titre);
      navigation.goBack();
      return;
    }
    navigation.navigate(spec.editor, { id: entry.id, jobCategory: 'emploi' });
  };

  if (list.loading) return <LoadingView />;
  if (entries.length === 0) {
    return list.failed ? <FailureView onRetry={list.retry} /> : <NotFoundView text={spec.empty} />;
  }
  return (
    <FlatList
      testID={spec.testID}
      style={{ backgroundColor: colors.background }}
      data={entries}
      keyExtractor={(item) => item.key}
      refreshing={list.refreshing}
      onRefresh={list.pull}
      renderItem={({ item }) => (
        <ListItem id={item} mainText={item.titre} subText={item.sub} callback={open} />
      )}
    />
  );
}
