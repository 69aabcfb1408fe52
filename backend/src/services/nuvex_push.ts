import { defineService, ok, refused } from '../protocol';

export interface PushDevice {
  device_id: string;
  user_id: string;
  os: string;
  pushplatform: string;
  registered_at: number;
}

export const nuvexPush = defineService({
  word: 'nuvex_push',
  createState: () => ({ devices: [] as PushDevice[] }),
  actions: {
    register(fields, { state }) {
      const deviceId = fields.get('device_id') ?? '';
      if (deviceId === '') return refused("Identifiant d'appareil manquant");
      // A device registers again at every start and sign-in; the latest member wins.
      const device: PushDevice = {
        device_id: deviceId,
        user_id: fields.get('user_id') ?? '',
        os: fields.get('os') ?? '',
        pushplatform: fields.get('pushplatform') ?? '',
        registered_at: Math.floor(Date.now() / 1000),
      };
      state.devices = [...state.devices.filter((d) => d.device_id !== deviceId), device];
      return ok(true);
    },
  },
});
