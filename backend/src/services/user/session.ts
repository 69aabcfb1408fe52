import { timingSafeEqual } from 'node:crypto';

import { ADVANTAGES, md5Hex } from '../../data/members';
import { invoicePath } from '../../invoices';
import { ok, refused } from '../../protocol';
import { memberById, type UserActions, type UserState } from './state';

const DIGEST = /^[0-9a-f]{32}$/;
const EMPTY_DIGEST = md5Hex('');

export const WRONG_CREDENTIALS = 'Identifiant ou mot de passe incorrect.';
export const UNKNOWN_MEMBER = 'Membre inconnu.';
export const WRONG_OLD_PASSWORD = 'Votre ancien mot de passe est incorrect.';
export const EMPTY_NEW_PASSWORD = 'Le nouveau mot de passe ne peut pas être vide.';

/** Compares two password digests in constant time; letter case does not count. */
function sameDigest(given: string | undefined, stored: string): boolean {
  const a = Buffer.from((given ?? '').toLowerCase());
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

function memberByEmail(state: UserState, email: string | undefined) {
  const wanted = (email ?? '').trim().toLowerCase();
  if (wanted === '') return undefined;
  return state.members.find((m) => m.account.email.toLowerCase() === wanted);
}

// Sign-in, the member's own records and password actions.
export const sessionActions: UserActions = {
  connect(fields, { state }) {
    const member = memberByEmail(state, fields.get('email'));
    // One answer for an unknown address and a wrong password.
    if (!member || !sameDigest(fields.get('password'), member.passwordMd5)) {
      return refused(WRONG_CREDENTIALS);
    }
    return ok({ user_id: member.account.id });
  },

  get_infos(fields, { state }) {
    const member = memberById(state, fields.get('id'));
    return member ? ok(structuredClone(member.account)) : refused(UNKNOWN_MEMBER);
  },

  get_abonnements(fields, { state }) {
    // An unknown member simply has no subscription.
    return ok(memberById(state, fields.get('id'))?.subscriptions ?? []);
  },

  get_avantages(fields, { state }) {
    const member = memberById(state, fields.get('id'));
    const running = (member?.subscriptions ?? []).filter((s) => s.expired === 0);
    return ok(
      running
        .filter((s) => ADVANTAGES[s.code])
        .map((s) => ({ title: s.title, adv: [...(ADVANTAGES[s.code] ?? [])] })),
    );
  },

  get_commandes(fields, { state, origin }) {
    const member = memberById(state, fields.get('id'));
    if (!member) return ok([]);
    return ok(
      [...(member.orders ?? [])]
        .sort((a, b) => b.date - a.date)
        .map((order) => ({
          id: order.id,
          order_number: order.order_number,
          total: order.total,
          date: order.date,
          invoice_url: origin + invoicePath(member, order),
        })),
    );
  },

  edit_password(fields, { state }) {
    const member = memberById(state, fields.get('id'));
    if (!member) return refused(UNKNOWN_MEMBER);
    if (!sameDigest(fields.get('old_password'), member.passwordMd5)) {
      return refused(WRONG_OLD_PASSWORD);
    }
    const next = (fields.get('new_password') ?? '').toLowerCase();
    if (!DIGEST.test(next)) return refused('Mot de passe illisible.');
    if (next === EMPTY_DIGEST) return refused(EMPTY_NEW_PASSWORD);
    member.passwordMd5 = next;
    return ok(null);
  },

  forget_password(fields) {
    const email = (fields.get('email') ?? '').trim();
    if (email === '') return refused('Merci de renseigner votre adresse e-mail.');
    // The same answer whether or not the address is known, so that it reveals nothing.
    return ok(null);
  },

  disconnect() {
    return ok(null);
  },
};
