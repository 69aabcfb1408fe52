import { FlatList } from 'react-native';

import { useTokens } from '../../theme';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../../ui/lists';
import { OfflineBanner } from '../../ui/OfflineBanner';
import type { FocusRows, Row } from '../queries/memberLists';

/** Saved ads and applications, as their hook reads them: a failure keeps the rows. */
export function FocusList({
  list,
  empty,
  open,
  testID,
}: {
  list: FocusRows;
  empty: string;
  open: (row: Row) => void;
  testID: string;
}) {
  const colors = useTokens();
  const { rows } = list;

  if (list.loading) return <LoadingView />;
  if (rows.length === 0) {
    return list.failed ? (
      <FailureView error={list.error} onRetry={list.retry} />
    ) : (
      <NotFoundView text={empty} />
    );
  }
  return (
    <FlatList
      testID={testID}
      ListHeaderComponent={<OfflineBanner savedAt={list.savedAt} />}
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => row.key}
      refreshing={list.refreshing}
      onRefresh={list.pull}
      renderItem={({ item }) => (
        <ListItem
          id={item}
          mainText={item.main}
          subText={item.sub}
          infoSuppl={item.date}
          callback={open}
        />
      )}
    />
  );
}
