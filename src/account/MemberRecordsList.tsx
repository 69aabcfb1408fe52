import { FlatList, View } from 'react-native';

import { readText } from '../services/reply';
import { FailureView, LoadingView } from '../ui/lists';
import { CheckedRow, type RowMark } from './CheckedRow';
import { IntroText } from './IntroText';
import { useMemberRecords, type MemberRecord } from './useMemberRecords';
import { useTokens } from '../theme';

type Props = {
  action: 'get_abonnements' | 'get_avantages';
  errorText: string;
  intro: string;
  rowTestID: string;
  /** Lines shown under the record's title. */
  linesOf(record: MemberRecord): string[];
  /** The row's mark; every record is held unless told. */
  markOf?(record: MemberRecord): RowMark;
};

/** An intro text above the member's records, one ticked row each, with pull to refresh. */
export function MemberRecordsList({ action, errorText, intro, rowTestID, linesOf, markOf }: Props) {
  const colors = useTokens();
  const { records, loading, refreshing, failed, reload, retry } = useMemberRecords(
    action,
    errorText,
  );
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <IntroText text={intro} />
      {loading ? (
        <LoadingView />
      ) : failed && records.length === 0 ? (
        <FailureView onRetry={retry} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item) => item.id}
          refreshing={refreshing}
          onRefresh={reload}
          renderItem={({ item }) => (
            <CheckedRow
              testID={rowTestID}
              title={readText(item.title)}
              lines={linesOf(item)}
              mark={markOf?.(item)}
            />
          )}
        />
      )}
    </View>
  );
}
