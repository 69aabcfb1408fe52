// The statements of the veterinary database for the app's monograph columns.
import { varszoa } from '../config';
import { requiredSchema, zoaStatements } from './zoaSql';

export {
  CLASS_TABLE,
  countUpTo,
  HAS_SUMMARY,
  longestCells,
  PAGE_SIZE,
  SUMMARY_TABLE,
  type Statement,
} from './zoaSql';

export const MONOGRAPH_COLUMNS: readonly string[] = varszoa.infoTables.map((t) => t.id);

export const { groupedQuery, summaryQuery, SUMMARY_STEPS, SUMMARY_BUILD } =
  zoaStatements(MONOGRAPH_COLUMNS);

export const REQUIRED_SCHEMA = requiredSchema(MONOGRAPH_COLUMNS);
