import { findMember } from '../data/members';
import { defineService, ok } from '../protocol';

export const user = defineService({
  word: 'user',
  actions: {
    get_abonnements(fields) {
      // An unknown member simply has no subscription.
      return ok(findMember(fields.get('id'))?.subscriptions ?? []);
    },
  },
});
