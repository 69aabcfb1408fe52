import { StyleSheet, View } from 'react-native';

import { LIGHTGRAY_COLOR, MAIN_CONTENT_PADDING } from '../../app/theme';
import { HtmlView } from '../html';

type Props = { content?: string | null };

/** An HTML block of a detail screen; nothing when there is no content. */
export function BaseFieldHTML({ content }: Props) {
  if (typeof content !== 'string' || content === '') return <View testID="detail-html-empty" />;
  return (
    <View style={styles.field}>
      <HtmlView ficheHtml={content} testID="detail-html" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The view takes the window width less this padding on each side.
  field: {
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LIGHTGRAY_COLOR,
  },
});
