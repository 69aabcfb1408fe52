/*
 * Records which devices receive notifications and which kinds each member wants, in two
 * independent lists. Both actions follow the same path: require the key, check the lengths, then
 * replace the record that has that key. Saving choices does not require the device to be
 * registered.
 */
import { TEXT_LIMITS, tooLong, type BoundedText } from '../limits';
import { defineService, ok, refused } from '../protocol';
import { defaultNotificationChoices, NOTIFICATION_KINDS, readChoices } from './user/alerts';

export interface PushDevice {
  device_id: string;
  /**
   * Empty when the device registered without naming a member.
   */
  user_id: string;
  os: string;
  pushplatform: string;
  registered_at: number;
}

/** Notification kinds a member chose, saved from the device named with them. */
export interface PushPreferences {
  user_id: string;
  device_id: string;
  /**
   * Starts from the defaults, so a first save that names one kind still stores the others.
   */
  choices: Record<string, boolean>;
  updated_at: number;
}

/**
 * Label, text and limit for the length check, shared so that both actions measure this field
 * alike.
 */
const deviceText = (text: string): BoundedText => [
  "L'identifiant d'appareil",
  text,
  TEXT_LIMITS.token,
];
const memberText = (text: string): BoundedText => [
  "L'identifiant de membre",
  text,
  TEXT_LIMITS.identifier,
];

export const nuvexPush = defineService({
  word: 'nuvex_push',
  createState: () => ({ devices: [] as PushDevice[], preferences: [] as PushPreferences[] }),
  actions: {
    register(fields, { state }) {
      const deviceId = fields.get('device_id') ?? '';
      // Without this test, requests lacking an id would all replace one record keyed by ''.
      if (deviceId === '') return refused("Identifiant d'appareil manquant");
      const long = tooLong([
        deviceText(deviceId),
        memberText(fields.get('user_id') ?? ''),
        ['Le nom du système', fields.get('os') ?? '', TEXT_LIMITS.identifier],
        ['La plateforme de notification', fields.get('pushplatform') ?? '', TEXT_LIMITS.identifier],
      ]);
      if (long) return refused(long);
      // A device registers again at every start and sign-in; the latest member wins.
      const device: PushDevice = {
        device_id: deviceId,
        user_id: fields.get('user_id') ?? '',
        os: fields.get('os') ?? '',
        pushplatform: fields.get('pushplatform') ?? '',
        registered_at: Math.floor(Date.now() / 1000),
      };
      // Filtering before appending keeps one record per device. A member may still have several
      // devices.
      state.devices = [...state.devices.filter((d) => d.device_id !== deviceId), device];
      return ok(true);
    },

    config(fields, { state }) {
      const userId = fields.get('user_id') ?? '';
      if (userId === '') return refused('Identifiant de membre manquant');
      const long = tooLong([memberText(userId), deviceText(fields.get('device_id') ?? '')]);
      if (long) return refused(long);
      // A reading error is refused before the state is touched, so the earlier choices survive.
      const read = readChoices(fields.list, NOTIFICATION_KINDS);
      if ('error' in read) return refused(read.error);
      // With former choices {a: true, b: false} and only b sent as true, the merge gives {a: true,
      // b: true}.
      const former = state.preferences.find((p) => p.user_id === userId);
      // One record per member; kinds left out keep their former choice.
      const preferences: PushPreferences = {
        user_id: userId,
        device_id: fields.get('device_id') ?? '',
        choices: { ...(former?.choices ?? defaultNotificationChoices()), ...read.choices },
        updated_at: Math.floor(Date.now() / 1000),
      };
      state.preferences = [...state.preferences.filter((p) => p.user_id !== userId), preferences];
      return ok(true);
    },
  },
});
