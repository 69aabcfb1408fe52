import { ok, refused } from '../../protocol';
import { memberById, type UserActions } from './state';

/** The title's e-mail newsletters, in the order the preferences screen lists them. */
const NEWSLETTERS: readonly { value: string; text: string }[] = [
  { value: 'nl_quotidienne', text: 'La lettre quotidienne du Galion officinal' },
  { value: 'nl_hebdo', text: "L'hebdo de l'officine : l'essentiel de la semaine" },
  { value: 'nl_pharmacovigilance', text: 'Alertes de pharmacovigilance et rappels de lots' },
  { value: 'nl_emploi', text: "Offres d'emploi et transactions d'officines" },
  { value: 'nl_formation', text: 'Formations DPC et webinaires' },
  { value: 'nl_partenaires', text: 'Offres de nos partenaires' },
];

/** Push notification kinds, by the keys the app labels. */
export const NOTIFICATION_KINDS: readonly string[] = [
  'actus',
  'enq_flash',
  'kv_formation',
  'nouveau_num',
  'emploi',
  'transactions',
  'mon_expert',
];

const DEFAULT_NEWSLETTERS = new Set(['nl_quotidienne', 'nl_pharmacovigilance']);
const DEFAULT_NOTIFICATIONS = new Set(['actus', 'enq_flash', 'nouveau_num']);

function defaultNewsletterChoices(): Record<string, boolean> {
  return Object.fromEntries(NEWSLETTERS.map((n) => [n.value, DEFAULT_NEWSLETTERS.has(n.value)]));
}

export function defaultNotificationChoices(): Record<string, boolean> {
  return Object.fromEntries(NOTIFICATION_KINDS.map((k) => [k, DEFAULT_NOTIFICATIONS.has(k)]));
}

/**
 * Reads the "1"/"0" choice fields among the ones sent; keys outside `known` are ignored (the
 * common fields travel in the same form). Returns an error text for a value that is no choice.
 */
export function readChoices(
  list: readonly [string, string][],
  known: readonly string[],
): { choices: Record<string, boolean> } | { error: string } {
  const choices: Record<string, boolean> = {};
  for (const [name, value] of list) {
    if (!known.includes(name) || Object.hasOwn(choices, name)) continue;
    if (value !== '1' && value !== '0') return { error: `Valeur invalide pour ${name} : ${value}` };
    choices[name] = value === '1';
  }
  return { choices };
}

// Newsletter subscriptions of a member and the notification kinds shown beside them.
export const alertActions: UserActions = {
  get_alerts(fields, { state, stateOf }) {
    const member = memberById(state, fields.get('id'));
    if (!member) return refused('Membre inconnu');
    const id = String(member.account.id);
    const newsletters = state.newsletters[id] ?? defaultNewsletterChoices();
    // The notification choices are saved with the push service.
    const push = stateOf('nuvex_push') as
      { preferences?: { user_id: string; choices: Record<string, boolean> }[] } | undefined;
    const notifications =
      push?.preferences?.find((p) => p.user_id === id)?.choices ?? defaultNotificationChoices();
    return ok({
      newsletters: NEWSLETTERS.map((n) => ({ ...n, state: newsletters[n.value] === true })),
      alerts: Object.fromEntries(
        NOTIFICATION_KINDS.map((kind) => [kind, { value: kind, state: notifications[kind] }]),
      ),
    });
  },

  edit_alerts(fields, { state }) {
    const member = memberById(state, fields.get('id'));
    if (!member) return refused('Membre inconnu');
    const read = readChoices(
      fields.list,
      NEWSLETTERS.map((n) => n.value),
    );
    if ('error' in read) return refused(read.error);
    const id = String(member.account.id);
    // Keys left out of the request keep their former choice.
    state.newsletters[id] = {
      ...(state.newsletters[id] ?? defaultNewsletterChoices()),
      ...read.choices,
    };
    return ok(true);
  },
};
