import { ok } from '../../protocol';
import { memberById, type UserActions } from './state';

// Sign-in, the member's own records and password actions.
export const sessionActions: UserActions = {
  get_abonnements(fields, { state }) {
    // An unknown member simply has no subscription.
    return ok(memberById(state, fields.get('id'))?.subscriptions ?? []);
  },
};
