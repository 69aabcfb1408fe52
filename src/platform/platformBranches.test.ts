// Run under both the iOS and the Android presets: each case states what its platform must do.
import * as Notifications from 'expo-notifications';
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import { DOCUMENTS, EXTERNAL, fileSystemFake } from '../../jest/expoFileSystemFake';
import type { BackButton } from './backButton/types';
import type { Files } from './files/types';
import type { Connection } from './net/types';
import type { PushClient } from './push/types';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ data: 'jeton' })),
  setBadgeCountAsync: jest.fn(async () => true),
}));

// The shared set-up replaces these layers with recorders; here the phone layers themselves run.
const { files } = jest.requireActual<{ files: Files }>('./files/index');
const { backButton } = jest.requireActual<{ backButton: BackButton }>('./backButton/index');
const { push } = jest.requireActual<{ push: PushClient }>('./push/index');
const { connection } = jest.requireActual<{ connection: Connection }>('./net/index');

const android = Platform.OS === 'android';

describe(`phone layers on ${Platform.OS}`, () => {
  it('names the external files folder on Android only, and accepts no other folder', async () => {
    expect(files.documentsDirectory()).toBe(DOCUMENTS);
    const external = files.externalFilesDirectory();
    expect(external).toBe(android ? EXTERNAL : undefined);
    fileSystemFake.put(`${EXTERNAL}/412/1.jpg`, 'page');
    if (external) await expect(files.exists(external, '412')).resolves.toBe(true);
    await expect(files.exists('/storage/emulated/0/Download', '412.complete')).rejects.toThrow(
      'Dossier inconnu.',
    );
  });

  it('listens to the hardware back button and lets the listener go', () => {
    const remove = jest.fn();
    const added = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const detach = backButton.addListener(handler);
    expect(added).toHaveBeenCalledWith('hardwareBackPress', handler);
    detach();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });

  it('takes the app coming back to the front for a connection that may be back', () => {
    let change: (next: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    const added = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      change = handler as typeof change;
      return { remove };
    });
    const back = jest.fn();
    const detach = connection.onReconnect(back);
    for (const next of ['background', 'background', 'active', 'active', 'inactive', 'active'])
      change(next as AppStateStatus);
    expect(back).toHaveBeenCalledTimes(2);
    detach();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });

  it('creates the notification channel before asking on Android, once; nothing on iOS', async () => {
    await push.requestPermission();
    await push.getDeviceToken();
    const channel = jest.mocked(Notifications.setNotificationChannelAsync);
    if (android) {
      expect(channel).toHaveBeenCalledTimes(1);
      expect(channel).toHaveBeenCalledWith('default', expect.objectContaining({ importance: 4 }));
      expect(channel.mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(Notifications.requestPermissionsAsync).mock.invocationCallOrder[0],
      );
    } else {
      expect(channel).not.toHaveBeenCalled();
    }
  });
});
