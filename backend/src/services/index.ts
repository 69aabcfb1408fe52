import type { Service } from '../protocol';
import { actu } from './actu';
import { emploi } from './emploi';
import { comptoire } from './comptoire';
import { archive } from './archive';
import { nuvexPush } from './nuvex_push';
import { search } from './search';
import { sondage } from './sondage';
import { transactions } from './transactions';
import { user } from './user';
import { utility } from './utility';

// One line per service word of the publisher API.
export const SERVICES: readonly Service[] = [
  actu,
  user,
  nuvexPush,
  sondage,
  search,
  archive,
  comptoire,
  emploi,
  transactions,
  utility,
];
