import { View } from 'react-native';

import { useTokens } from '../../theme';
import { HtmlView } from '../html';
import { detailColors, detailStyles } from './detailStyles';

type Props = { content?: string | null };

/** An HTML block of a detail screen; nothing when there is no content. */
export function BaseFieldHTML({ content }: Props) {
  const tokens = useTokens();
  if (typeof content !== 'string' || content === '') return <View testID="detail-html-empty" />;
  // The view takes the window width less the row's padding on each side.
  return (
    <View style={[detailStyles.field, detailColors(tokens).field]}>
      <HtmlView ficheHtml={content} testID="detail-html" />
    </View>
  );
}
