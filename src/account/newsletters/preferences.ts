import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../platform/toast';
import {
  genericAPI,
  responseRecord,
  type BackendReply,
  type Fields,
} from '../../services/genericAPI';
import { libellesNotifs } from '../../ui/referenceLists';
import { useMounted } from '../../ui/useMounted';
import { isRecord, refusalOf } from '../../services/reply';

export type PreferenceType = 'newsletter' | 'notification';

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
export type PreferenceCalls = {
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
export function choiceFields(rows: readonly PreferenceRow[]): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row.value, row.state ? '1' : '0']));
}

function sectionOf(type: PreferenceType): keyof PreferenceSections {
  return type === 'newsletter' ? 'newsletters' : 'notifications';
}

/** A refusal the backend stated, with its message or the failure text; a reply without a code counts as done. */
function refusal(reply: BackendReply): string | undefined {
  const refused = refusalOf(reply);
  return refused ? (refused.message ?? LOAD_FAILED) : undefined;
}

const EMPTY: PreferenceSections = { newsletters: [], notifications: [] };

type PreferenceView = {
  member: string | undefined;
  sections: PreferenceSections;
  loading: boolean;
  /** The last load could not be read; the sections are those shown before it. */
  failed: boolean;
};

const freshView = (member: string | undefined): PreferenceView => ({
  member,
  sections: EMPTY,
  loading: true,
  failed: false,
});

/**
 * The member's newsletter and notification choices: loaded for the member given (nothing for a
 * visitor), each tick saved at once with its whole section.
 */
export function usePreferences(memberId: string | undefined, deviceId: string) {
  const [view, setView] = useState<PreferenceView>(() => freshView(memberId));
  const viewRef = useRef(view);
  const isMounted = useMounted();
  // Replies for a former member (signed out, or another one signed in) change nothing.
  const memberRef = useRef(memberId);
  const deviceRef = useRef(deviceId);
  useEffect(() => {
    memberRef.current = memberId;
    deviceRef.current = deviceId;
  });

  const put = useCallback((next: PreferenceView) => {
    viewRef.current = next;
    setView(next);
  }, []);
  /** The sections shown for this member: a member other than the last one starts empty. */
  const sectionsNow = useCallback(
    () => (viewRef.current.member === memberId ? viewRef.current.sections : EMPTY),
    [memberId],
  );

  // A new member's view already shows the activity indicator; a refresh shows it first.
  const load = useCallback(async () => {
    if (memberId === undefined) return;
    const fields: PreferenceCalls['get_alerts'] = {
      id: memberId,
      device_id: deviceRef.current,
    };
    const reply = await genericAPI('user', { action: 'get_alerts', ...fields });
    if (!isMounted() || memberRef.current !== memberId) return;
    const read = readPreferences(reply);
    if (!read) toast.show(LOAD_FAILED);
    put({ member: memberId, sections: read ?? sectionsNow(), loading: false, failed: !read });
  }, [isMounted, memberId, put, sectionsNow]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    if (memberId === undefined) return;
    put({ member: memberId, sections: sectionsNow(), loading: true, failed: false });
    void load();
  }, [load, memberId, put, sectionsNow]);

  const toggle = useCallback(
    async (row: PreferenceRow) => {
      if (memberId === undefined) return;
      const key = sectionOf(row.type);
      const sections = sectionsNow();
      const section = sections[key].map((r) =>
        r.value === row.value ? { ...r, state: !r.state } : r,
      );
      put({ ...viewRef.current, member: memberId, sections: { ...sections, [key]: section } });

      let reply: BackendReply | undefined;
      if (row.type === 'newsletter') {
        const fields: PreferenceCalls['edit_alerts'] = {
          id: memberId,
          device_id: deviceRef.current,
        };
        reply = await genericAPI('user', {
          action: 'edit_alerts',
          ...fields,
          ...choiceFields(section),
        } satisfies Fields);
      } else {
        const fields: PreferenceCalls['config'] = {
          user_id: memberId,
          device_id: deviceRef.current,
        };
        reply = await genericAPI('nuvex_push', {
          action: 'config',
          ...fields,
          ...choiceFields(section),
        } satisfies Fields);
      }
      if (!isMounted()) return;
      // The box keeps its new state either way: the member may simply tick again.
      toast.show(reply ? (refusal(reply) ?? SAVED) : LOAD_FAILED);
    },
    [isMounted, memberId, put, sectionsNow],
  );

  const shown = view.member === memberId ? view : freshView(memberId);
  const nothingRead = shown.sections.newsletters.length + shown.sections.notifications.length === 0;
  return {
    sections: shown.sections,
    loading: memberId !== undefined && shown.loading,
    /** Nothing could be read: no list to show, a failure to say. */
    failed: memberId !== undefined && shown.failed && nothingRead,
    refresh,
    toggle,
  };
}
