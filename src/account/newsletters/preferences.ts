import { useCallback } from 'react';

import { nothingRead } from '../../services/failure';
import { genericAPI, type BackendReply, type Fields } from '../../services/genericAPI';
import {
  failureToast,
  queryClient,
  useBackendMutation,
  useBackendQuery,
} from '../../services/query';
import { isRecord, responseRecord } from '../../services/reply';
import { libellesNotifs } from '../../ui/referenceLists';
import { keyMemberOf } from '../../services/keyMember';
import { accountKeys } from '../accountKeys';

type PreferenceType = 'newsletter' | 'notification';

/** One check box: its key (also the field that carries the choice), label and state. */
export type PreferenceRow = {
  value: string;
  text: string;
  state: boolean;
  type: PreferenceType;
  position: string;
};

export type PreferenceSections = { newsletters: PreferenceRow[]; notifications: PreferenceRow[] };

export const LOAD_FAILED = 'Erreur de chargement des alertes';
export const SAVED = 'Préférences enregistrées.';

/** Fields of the three calls of the screen, before the one field per row. */
type PreferenceCalls = {
  get_alerts: { id: string; device_id: string };
  edit_alerts: { id: string; device_id: string };
  config: { user_id: string; device_id: string };
};

// A key that names one of these would overwrite the request's own fields.
const RESERVED_KEYS = new Set([
  'action',
  'id',
  'user_id',
  'device_id',
  'native',
  'application',
  'trueapplication',
]);

function readState(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function notificationLabel(key: string): string {
  return Object.hasOwn(libellesNotifs, key)
    ? libellesNotifs[key as keyof typeof libellesNotifs]
    : '';
}

function readRows(
  items: unknown[],
  type: PreferenceType,
  label: (item: Record<string, unknown>, key: string) => string,
  seen: Set<string>,
): PreferenceRow[] {
  const rows: PreferenceRow[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const key = typeof item.value === 'number' ? String(item.value) : item.value;
    // Keys are list keys over both sections and field names when saving.
    if (typeof key !== 'string' || key === '' || seen.has(key) || RESERVED_KEYS.has(key)) continue;
    seen.add(key);
    rows.push({
      value: key,
      text: label(item, key),
      state: readState(item.state),
      type,
      position: String(rows.length),
    });
  }
  return rows;
}

/** The two sections of a "get_alerts" reply, or undefined when it lacks either. */
export function readPreferences(reply: BackendReply | undefined): PreferenceSections | undefined {
  const response = responseRecord(reply);
  const newsletters = response?.newsletters;
  const alerts = response?.alerts;
  if (!Array.isArray(newsletters) || !isRecord(alerts)) return undefined;
  const seen = new Set<string>();
  return {
    newsletters: readRows(
      newsletters,
      'newsletter',
      (item) => (typeof item.text === 'string' ? item.text : ''),
      seen,
    ),
    notifications: readRows(
      Object.values(alerts),
      'notification',
      (_, key) => notificationLabel(key),
      seen,
    ),
  };
}

/** One "1" or "0" field per row, named after the row's key. */
function choiceFields(rows: readonly PreferenceRow[]): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row.value, row.state ? '1' : '0']));
}

function sectionOf(type: PreferenceType): keyof PreferenceSections {
  return type === 'newsletter' ? 'newsletters' : 'notifications';
}

/** A refusal the backend stated, with its message or the failure text; a reply without a code counts as done. */
const EMPTY: PreferenceSections = { newsletters: [], notifications: [] };

const preferencesKey = (memberId: string | undefined) =>
  accountKeys.newsletterPreferences(keyMemberOf(memberId));

/** A tick to save: its member and device, and the whole section it belongs to. */
type Save = { memberId: string; deviceId: string; type: PreferenceType; rows: PreferenceRow[] };

function saveSection({ memberId, deviceId, type, rows }: Save) {
  if (type === 'newsletter') {
    const fields: PreferenceCalls['edit_alerts'] = { id: memberId, device_id: deviceId };
    return genericAPI('user', {
      action: 'edit_alerts',
      ...fields,
      ...choiceFields(rows),
    } satisfies Fields);
  }
  const fields: PreferenceCalls['config'] = { user_id: memberId, device_id: deviceId };
  return genericAPI('nuvex_push', {
    action: 'config',
    ...fields,
    ...choiceFields(rows),
  } satisfies Fields);
}

/**
 * The member's newsletter and notification choices, each tick saved at once with its whole
 * section. The choices are kept under the member they were read for, so a reply for a former
 * member never shows. A visitor's screen asks too, with the empty id every visitor's call
 * carries, and shows nothing of the reply: the sign-in form stands in its place.
 */
export function usePreferences(memberId: string | undefined, deviceId: string) {
  // The device goes with each call without naming the reply: a token that arrives later asks
  // nothing again.
  const query = useBackendQuery({
    queryKey: preferencesKey(memberId),
    queryFn: async () => {
      const fields: PreferenceCalls['get_alerts'] = { id: memberId ?? '', device_id: deviceId };
      const reply = await genericAPI('user', { action: 'get_alerts', ...fields });
      return nothingRead(readPreferences(reply), 'get_alerts : réponse inutilisable');
    },
    // A failed load keeps the sections shown before it. A visitor is refused: nothing to say.
    meta: memberId !== undefined ? failureToast(LOAD_FAILED) : undefined,
  });

  // Every tick's outcome is told, also when several are on their way or the screen has closed.
  // The box keeps its new state either way: the member may simply tick again.
  const { mutateAsync } = useBackendMutation({
    overlapping: true,
    mutationFn: saveSection,
    refusal: 'code',
    toasts: { done: SAVED, failed: LOAD_FAILED },
  });

  const { refetch } = query;
  /** Reads the choices again, behind the activity indicator. */
  const refresh = useCallback(() => {
    if (memberId !== undefined) void refetch();
  }, [memberId, refetch]);

  const toggle = useCallback(
    async (row: PreferenceRow) => {
      if (memberId === undefined) return;
      const key = preferencesKey(memberId);
      const sections = queryClient.getQueryData<PreferenceSections>(key) ?? EMPTY;
      const section = sections[sectionOf(row.type)].map((r) =>
        r.value === row.value ? { ...r, state: !r.state } : r,
      );
      queryClient.setQueryData(key, { ...sections, [sectionOf(row.type)]: section });
      await mutateAsync({ memberId, deviceId, type: row.type, rows: section }).catch(() => {});
    },
    [memberId, deviceId, mutateAsync],
  );

  const sections = (memberId !== undefined ? query.data : undefined) ?? EMPTY;
  const noneRead = sections.newsletters.length + sections.notifications.length === 0;
  return {
    sections,
    loading: memberId !== undefined && (query.isPending || query.isFetching),
    /** Nothing could be read: no list to show, a failure to say. */
    failed: memberId !== undefined && query.isError && noneRead,
    refresh,
    toggle,
  };
}
