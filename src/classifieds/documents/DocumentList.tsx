import { FlatList } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { useTokens } from '../../theme';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../../ui/lists';
import { useDocuments, type DocumentEntry } from '../queries/memberLists';

export type DocumentListProps = ScreenProps<
  'EspaceEmploiCandidatCoverLetter' | 'EspaceEmploiCandidatCV'
>;

const KINDS = {
  letter: {
    empty: 'Pas de lettre de motivation.',
    editor: 'EspaceEmploiCandidatCoverLetterItem',
    testID: 'letter-list',
  },
  cv: {
    empty: 'Pas de CV enregistré.',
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
  // Loaded once and on pull-down; coming back from an editor does not reload.
  const list = useDocuments(kind);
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
    return list.failed ? (
      <FailureView error={list.error} onRetry={list.retry} />
    ) : (
      <NotFoundView text={spec.empty} />
    );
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
