import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT, useTokens } from '../theme';
import { IssueControl } from './IssueControl';
import { issueRowTitle } from './issueText';
import type { KioskIssue } from '../services/kiosk/milibrisApi';

type Props = {
  issue: KioskIssue;
  memberId: string | undefined;
  openAtOnce: boolean;
  /** The title versions of the issue and of its supplement, kept with a download. */
  version?: string;
  supplementVersion?: string;
};

/** One catalogue row: the issue's date line, its control and its supplement's. */
export const IssueRow = memo(function IssueRow({
  issue,
  memberId,
  openAtOnce,
  version = '',
  supplementVersion = '',
}: Props) {
  const colors = useTokens();
  const title = issueRowTitle(issue);
  return (
    <View style={[styles.row, { borderBottomColor: colors.lightSeparator }]} testID="issue-row">
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <View style={styles.controls}>
        <IssueControl
          issue={issue}
          memberId={memberId}
          openAtOnce={openAtOnce}
          name={title}
          version={version}
        />
        {issue.supplement ? (
          <IssueControl
            issue={issue.supplement}
            memberId={memberId}
            openAtOnce={openAtOnce}
            name={`supplément du ${title}`}
            version={supplementVersion}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  title: { fontWeight: 'bold', fontSize: FONT_SIZE_DEFAULT },
  controls: { flexDirection: 'row', justifyContent: 'center' },
});
