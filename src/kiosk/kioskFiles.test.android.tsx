// An issue downloaded, listed and deleted through the phone's own file layer, on the library
// fakes of jest/: what the member sees beside what lies in the phone's folders.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { DOCUMENTS, EXTERNAL, fileSystemFake, type Served } from '../../jest/expoFileSystemFake';
import { toastFake } from '../../jest/fakes';
import { fakeBackend } from '../../jest/testBackend';
import { issueDownloadUrl, milibrisParams } from '../services/kiosk/milibrisParams';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { DEVICE_EMPTY, KioskDeviceIssues } from './DeviceIssues';
import { IssueCatalog } from './IssueCatalog';

jest.unmock('../platform/files');

const VERSION = milibrisParams.revues[2].version_mid;
const MID = 'tess-3418';
const NAME = 'N° 3418 du 5 juin 2026';
const ISSUE_FILE = `${MID}.complete`;

/** The vendor: one issue, and a ticket for it. */
function vendor() {
  fakeBackend(async (call) =>
    call.service === 'ticket'
      ? { result: { value: { mid: `ticket-${MID}` } } }
      : { result: { value: [{ mid: MID, number: 3418, day: 5, month: 6, year: 2026 }] } },
  );
}

let served: Served;
const pdf = (length: number) => {
  const bytes = new Uint8Array(length).fill(0x20);
  bytes.set(new TextEncoder().encode('%PDF-1.7'));
  return bytes;
};

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** The catalogue of the title, or the list of the device. */
async function renderKiosk(initial: 'MilibrisRevueCatalog' | 'MilibrisTelecharges') {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  store.dispatch({ type: 'AUTHENTICATE_MILIBRIS', value: { mid: 'membre-kiosque' } });
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen
            name="MilibrisRevueCatalog"
            component={IssueCatalog}
            initialParams={{ version_mid: VERSION }}
          />
          <Stack.Screen name="MilibrisTelecharges" component={KioskDeviceIssues} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await settle();
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  vendor();
  fileSystemFake.server = (url) => (url === issueDownloadUrl(`ticket-${MID}`) ? served : undefined);
});
afterEach(() => log.mockRestore());

describe('an issue on a phone', () => {
  it('keeps nothing of a cut download, and puts a whole one in place', async () => {
    await renderKiosk('MilibrisRevueCatalog');
    served = { body: pdf(300_000), cutAt: 150_000 };
    await fireEvent.press(screen.getByLabelText(`Télécharger le ${NAME}`));
    await settle();
    expect(toastFake.messages).toEqual([
      'Erreur de téléchargement : la connexion a été interrompue. Vérifiez votre accès à Internet.',
    ]);
    expect(fileSystemFake.entries(DOCUMENTS)).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();

    served = { body: pdf(300_000) };
    await fireEvent.press(screen.getByLabelText(`Télécharger le ${NAME}`));
    await settle();
    expect(screen.getByLabelText(`Lire le ${NAME}`)).toBeTruthy();
    expect(fileSystemFake.entries(DOCUMENTS)).toEqual([ISSUE_FILE]);
    expect(fileSystemFake.read(`${DOCUMENTS}/${ISSUE_FILE}`)?.length).toBe(300_000);
    expect(toastFake.messages).toHaveLength(1);
  });

  it('lists the whole issues of the device and deletes one with what the reader made of it', async () => {
    fileSystemFake.put(`${DOCUMENTS}/${ISSUE_FILE}`, pdf(1_572_864));
    await AsyncStorage.setItem(
      `kiosk-issue:${MID}`,
      JSON.stringify({ name: NAME, version: VERSION, savedAt: 1000 }),
    );
    // A download the app did not live to finish, and the reader's pages of the issue.
    fileSystemFake.put(`${DOCUMENTS}/tess-3417.complete.partiel`, pdf(4000));
    fileSystemFake.put(`${EXTERNAL}/${MID}/pages/1.jpg`, pdf(100));
    await renderKiosk('MilibrisTelecharges');
    expect(screen.getByText('1 numéro · 1,5 Mo sur cet appareil')).toBeTruthy();
    expect(screen.getAllByTestId('device-issue')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText(`Supprimer le ${NAME}`));
    await fireEvent.press(screen.getByLabelText(`Confirmer la suppression du ${NAME}`));
    await settle();
    expect(screen.getByText(DEVICE_EMPTY)).toBeTruthy();
    expect(fileSystemFake.entries(DOCUMENTS)).toEqual(['tess-3417.complete.partiel']);
    expect(fileSystemFake.entries(EXTERNAL)).toEqual([]);
    expect(await AsyncStorage.getItem(`kiosk-issue:${MID}`)).toBeNull();
  });
});
