import { useTheme } from '@react-navigation/native';
import { FlatList, View } from 'react-native';

import { readText } from '../services/reply';
import { FailureView, LoadingView } from '../ui/lists';
import { CheckedRow } from './CheckedRow';
import { IntroText } from './IntroText';
import { useMemberRecords, type MemberRecord } from './useMemberRecords';

type Props = {
  action: 'get_abonnements' | 'get_avantages';
  errorText: string;
  intro: string;
  rowTestID: string;
  /** Lines shown under the record's title. */
  linesOf(record: MemberRecord): string[];
};

/** An intro text above the member's records, one ticked row each, with pull to refresh. */
export function MemberRecordsList({ action, errorText, intro, rowTestID, linesOf }: Props) {
  const { colors } = useTheme();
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
            <CheckedRow testID={rowTestID} title={readText(item.title)} lines={linesOf(item)} />
          )}
        />
      )}
    </View>
  );
}
