import { useTokens } from '../theme';
import type { ProductRow } from './zoaTypes';

/** What a results row is given, on every platform. */
export type ZOARowProps = {
  row: ProductRow;
  onOpen(id: ProductRow['index_enregistrement']): void;
};

/** What a row says to a screen reader: the name, the laboratory, the date of the last update. */
export const rowLabel = (row: ProductRow) =>
  [row.nom_1, row.nomlabo, row.date_maj].filter(Boolean).join(', ');

/** The row's colours in the current scheme. */
export function useRowColors() {
  const colors = useTokens();
  return {
    text: colors.text,
    background: colors.background,
    grey: colors.secondaryText,
    separator: colors.separator,
    chevron: colors.mutedIcon,
  };
}
