import type { Service } from '../protocol';
import { actu } from './actu';
import { emploi } from './emploi';
import { nuvexPush } from './nuvex_push';
import { sondage } from './sondage';
import { transactions } from './transactions';
import { user } from './user';

// One line per service word of the publisher API.
export const SERVICES: readonly Service[] = [actu, user, nuvexPush, sondage, emploi, transactions];
