import { useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { addPageStyles, SYSTEM_FONT } from '../pageStyles';
import { sourceUri } from '../picture/index.web';
import { FEED_ROW_HEIGHT, type FeedCellProps, type FeedRowBadge, type FeedRowProps } from './types';

export { FEED_ROW_HEIGHT } from './types';
export type { FeedRowProps } from './types';

// The row is drawn with the page's own elements and one style sheet of fixed classes: through the
// toolkit's views, texts and pressable, each row cost several times more script to draw, which
// made a list drop frames while it scrolls on a slow phone. The classes give each element the
// toolkit's own defaults and the row's styles, so it looks and reads the same.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;' +
  `display:inline;font:14px ${SYSTEM_FONT};` +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;' +
  'white-space:pre-wrap;overflow-wrap:break-word;';
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';
const SHEET = [
  `.feedrow-v{${VIEW}}`,
  `.feedrow-t{${TEXT}}`,
  `.feedrow-row{cursor:pointer;touch-action:manipulation;flex-direction:row;height:${FEED_ROW_HEIGHT}px;overflow:hidden;border-bottom-width:1px;}`,
  '.feedrow-picture{width:120px;height:100%;align-items:center;justify-content:center;}',
  '.feedrow-placeholder{display:block;width:44px;height:44px;object-fit:contain;}',
  '.feedrow-fill{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:contain;}',
  '.feedrow-text{flex:1 1 0%;padding:4px 8px;}',
  '.feedrow-top{flex-direction:row;align-items:center;justify-content:space-between;}',
  '.feedrow-date{font-size:12px;}',
  '.feedrow-badge{height:19px;border-radius:10px;padding:0 7px;flex-direction:row;align-items:center;flex-shrink:1;margin-left:6px;}',
  '.feedrow-lock{display:block;flex-shrink:0;width:11px;height:11px;object-fit:contain;}',
  `.feedrow-badgetext{${ONE_LINE}font-weight:bold;font-size:11px;margin-left:3px;}`,
  '.feedrow-title{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;max-width:100%;overflow:clip;text-overflow:ellipsis;font-size:15px;margin-top:2px;}',
].join('\n');

const addSheet = () => addPageStyles('feed-row', SHEET);

function Badge({ badge }: { badge: FeedRowBadge }) {
  const pill: CSSProperties | undefined = badge.background
    ? { backgroundColor: badge.background }
    : undefined;
  return (
    <div className="feedrow-v feedrow-badge" data-testid="news-badge" style={pill}>
      {badge.lock ? (
        <img
          className="feedrow-lock"
          src={sourceUri(badge.lock.source)}
          alt={badge.lock.label}
          draggable={false}
          data-testid="news-padlock"
        />
      ) : null}
      {badge.text !== '' ? (
        <div
          dir="auto"
          className="feedrow-t feedrow-badgetext"
          style={badge.color ? { color: badge.color } : undefined}
        >
          {badge.text}
        </div>
      ) : null}
    </div>
  );
}

export function FeedRow({
  testID,
  onPress,
  picture,
  placeholder,
  date,
  title,
  badge,
  colors,
}: FeedRowProps) {
  addSheet();
  // The address that could not be read: a new one is tried again.
  const [failed, setFailed] = useState<string>();
  const missing = picture === '' || failed === picture;
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className="feedrow-v feedrow-row"
      data-testid={testID}
      style={{ backgroundColor: colors.background, borderColor: colors.border }}
      // A button's click also comes from Enter and Space.
      onClick={onPress}
    >
      <div
        className="feedrow-v feedrow-picture"
        style={missing && placeholder ? { backgroundColor: placeholder.background } : undefined}
      >
        {!missing ? (
          <img
            className="feedrow-fill"
            src={picture}
            alt=""
            draggable={false}
            decoding="async"
            onError={() => setFailed(picture)}
          />
        ) : placeholder ? (
          <img
            className="feedrow-placeholder"
            src={sourceUri(placeholder.source)}
            alt=""
            draggable={false}
            data-testid="picture-placeholder"
          />
        ) : null}
      </div>
      <div className="feedrow-v feedrow-text">
        <div className="feedrow-v feedrow-top">
          <div dir="auto" className="feedrow-t feedrow-date" style={{ color: colors.date }}>
            {date}
          </div>
          {badge ? <Badge badge={badge} /> : null}
        </div>
        <div dir="auto" className="feedrow-t feedrow-title" style={{ color: colors.title }}>
          {title}
        </div>
      </div>
    </button>
  );
}

/**
 * The box around each row of a feed list: a plain element with the toolkit's box defaults. The
 * list draws every row's box again each time it moves its window while scrolling, and the
 * toolkit's box runs its own hooks each time. The toolkit drops the focus listener the list gives
 * its boxes on the web, so this one does too; a box the list styles or measures stays the
 * toolkit's.
 */
export function FeedCell({ children, style, onLayout }: FeedCellProps) {
  if (style || onLayout) {
    return (
      <View style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  addSheet();
  return <div className="feedrow-v">{children}</div>;
}
