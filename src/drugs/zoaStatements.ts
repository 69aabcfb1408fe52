// The statements of the veterinary database for the app's monograph columns.
import { varszoa } from '../config';
import { HAS_SUMMARY, requiredSchema, zoaStatements } from './zoaSql';
import { HAS_WORD_INDEX } from './zoaWords';

export { countUpTo, longestCells, PAGE_SIZE } from './zoaSql';

export const MONOGRAPH_COLUMNS: readonly string[] = varszoa.infoTables.map((t) => t.id);

export const { groupedQuery, summaryQuery, SUMMARY_STEPS, SUMMARY_BUILD } =
  zoaStatements(MONOGRAPH_COLUMNS);

export const REQUIRED_SCHEMA = requiredSchema(MONOGRAPH_COLUMNS);

/** One row: `summary` is 2 when the file holds the summary, `words` 3 when it holds the word index. */
export const HAS_INDEXES = `SELECT (SELECT n FROM (${HAS_SUMMARY})) AS summary,
  (SELECT n FROM (${HAS_WORD_INDEX})) AS words`;
