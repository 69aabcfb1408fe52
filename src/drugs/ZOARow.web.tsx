import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { isLoaded } from 'expo-font';

import { addPageStyles, SYSTEM_FONT } from '../platform/pageStyles';
import { FONT_SIZE_DEFAULT, LIST_ITEM_PADDING, listConfig, MAIN_CONTENT_PADDING } from '../theme';
import { rowLabel, useRowColors, type ZOARowProps } from './zoaRowShared';

// Plain elements of the page with the boxes, fonts and colours the toolkit gives the native row:
// a page of results draws twenty rows at once, and the toolkit's own elements cost more to draw.
const ICON_FONT = FontAwesome5.getFontFamily('solid');
const CHEVRON = String.fromCodePoint(FontAwesome5.getRawGlyphMap('solid')['chevron-right']);
const CSS = `
.zoa-row { display: flex; flex-direction: row; align-items: center; position: relative;
  box-sizing: border-box; width: 100%; margin: 0; min-width: 0; flex-shrink: 0;
  padding: ${LIST_ITEM_PADDING}px 0 ${LIST_ITEM_PADDING}px ${MAIN_CONTENT_PADDING}px;
  border: 0 solid; border-bottom-width: 1px; cursor: pointer;
  touch-action: manipulation; -webkit-tap-highlight-color: transparent; }
.zoa-row:active { opacity: 0.6; }
.zoa-row-texts { display: flex; flex-direction: column; position: relative; box-sizing: border-box;
  flex: 1 1 0%; min-width: 0; padding-right: 10px; }
.zoa-row-text { display: block; position: relative; box-sizing: border-box; margin: 0; padding: 0;
  font-family: ${SYSTEM_FONT}; font-size: ${FONT_SIZE_DEFAULT - 2}px; font-weight: 400;
  white-space: pre-wrap; overflow-wrap: break-word; text-align: start; min-width: auto; }
.zoa-row-name { font-size: ${FONT_SIZE_DEFAULT}px; font-weight: 700; }
.zoa-row-sub { margin-top: 3px; }
.zoa-row-date { margin-right: 10px; }
.zoa-row-icon { display: block; position: relative; box-sizing: border-box; width: 30px;
  font-family: ${ICON_FONT}; font-size: 20px; font-weight: 400; font-style: normal;
  white-space: pre-wrap; text-align: start; user-select: none; }
`;

// Once, as the screens of the veterinary search load.
addPageStyles('zoa-row', CSS);

/** One product of the results; pressed, its monograph opens. */
export function ZOARow({ row, onOpen }: ZOARowProps) {
  const { text, background, grey, separator, chevron } = useRowColors();
  return (
    <button
      type="button"
      className="zoa-row"
      data-testid="zoa-row"
      aria-label={rowLabel(row)}
      onClick={() => onOpen(row.index_enregistrement)}
      style={{ backgroundColor: background, borderColor: separator }}
    >
      <div className="zoa-row-texts">
        <div dir="auto" className="zoa-row-text zoa-row-name" style={{ color: text }}>
          {row.nom_1}
        </div>
        {row.nomlabo ? (
          <div dir="auto" className="zoa-row-text zoa-row-sub" style={{ color: grey }}>
            {row.nomlabo}
          </div>
        ) : null}
      </div>
      {row.date_maj ? (
        <div dir="auto" className="zoa-row-text zoa-row-date" style={{ color: grey }}>
          {row.date_maj}
        </div>
      ) : null}
      {isLoaded(ICON_FONT) ? (
        <div dir="auto" className="zoa-row-icon" style={{ color: chevron }} aria-hidden>
          {CHEVRON}
        </div>
      ) : (
        // The toolkit's icon loads the font, and draws once it has come.
        <FontAwesome5 name="chevron-right" size={20} style={listConfig.itemIconRight} aria-hidden />
      )}
    </button>
  );
}
