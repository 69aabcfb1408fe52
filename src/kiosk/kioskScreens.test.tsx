import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  backButtonFake,
  filesFake,
  kioskReaderFake,
  toastFake,
  type HeldDownload,
} from '../../jest/fakes';
import { fakeBackend, heldReply, type FakeAnswer, type FakeCall } from '../../jest/testBackend';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { FileError } from '../platform/files/core';
import { KioskDeviceIssues } from './DeviceIssues';
import { CATALOG_FAILED, IssueCatalog } from './IssueCatalog';
import { DOWNLOAD_FAILED, NOT_SUBSCRIBED, TICKET_FAILED } from './kioskQueries';
import { issueMenu, KioskIssueHome } from './KioskIssueHome';
import { KioskTitleList } from './KioskTitleList';
import { milibrisParams } from '../services/kiosk/milibrisParams';
import { queryClient } from '../services/query';

const [GALION, CAHIER, TESSANE, CALVARE] = milibrisParams.revues.map((r) => r.version_mid);
const MEMBER = 'membre-kiosque';
const DAY = 24 * 3600 * 1000;

/** The vendor's issues of a version, latest first: numbers as numbers, the section's as texts. */
function issuesOf(version: string, max: number) {
  const count = version === CALVARE ? 14 : 60;
  return Array.from({ length: Math.min(max, count) }, (_, i) => {
    const date = new Date(Date.UTC(2026, 5, 5) - i * 14 * DAY);
    const number = 3418 - i;
    return {
      mid: `${version.slice(0, 4)}-${number}`,
      number: version === CAHIER ? String(number) : number,
      day: date.getUTCDate(),
      month: date.getUTCMonth() + 1,
      year: date.getUTCFullYear(),
    };
  });
}

const params = (call: FakeCall) => (call.json?.params ?? {}) as Record<string, unknown>;

/** The kiosk vendor in the test: lists as above; tickets granted unless a test says otherwise. */
function vendor(
  overrides: {
    retrieve?: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer> | undefined;
    ticket?: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;
  } = {},
) {
  return fakeBackend(async (call) => {
    if (call.service === 'issue') {
      const special = overrides.retrieve?.(call);
      if (special !== undefined) return special;
      const p = params(call);
      return { result: { value: issuesOf(String(p.version), Number(p.max_issues)) } };
    }
    if (call.service === 'ticket') {
      if (overrides.ticket) return overrides.ticket(call);
      return { result: { value: { mid: `ticket-${String(params(call).issue)}` } } };
    }
    return { error: { code: -32601, message: 'inconnu' } };
  });
}

const retrieves = (calls: FakeCall[]) =>
  calls.filter((c) => c.service === 'issue').map((c) => [params(c).version, params(c).max_issues]);
const tickets = (calls: FakeCall[]) => calls.filter((c) => c.service === 'ticket');

type MockListProps = {
  data?: readonly unknown[];
  renderItem(info: { item: unknown; index: number }): import('react').ReactNode;
  keyExtractor(item: unknown, index: number): string;
  ListHeaderComponent?: import('react').ReactElement | null;
  ListFooterComponent?: import('react').ReactElement | null;
  ListEmptyComponent?: import('react').ReactElement | null;
};

// The list draws every row here, as the screen would once scrolled through.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const { createElement } = require('react') as typeof import('react');
  const { ScrollView, View } = jest.requireActual('react-native') as typeof import('react-native');
  function EveryRow({
    data = [],
    renderItem,
    keyExtractor,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    ...rest
  }: MockListProps) {
    return createElement(
      ScrollView,
      rest,
      ListHeaderComponent ?? null,
      data.length === 0 ? (ListEmptyComponent ?? null) : null,
      ...data.map((item, index) =>
        createElement(View, { key: keyExtractor(item, index) }, renderItem({ item, index })),
      ),
      ListFooterComponent ?? null,
    );
  }
  return { __esModule: true, default: EveryRow };
});

const Stack = createStackNavigator();
const Inner = createStackNavigator();

function Target({ route }: { route: { name: string } }) {
  return <Text>{`écran ${route.name}`}</Text>;
}

// The titles as the home shows them.
function HomeTitles() {
  return <KioskTitleList page="Home" />;
}

function KioskStack() {
  return (
    <Inner.Navigator screenOptions={{ animation: 'none' }}>
      <Inner.Screen name="MilibrisAccueil" component={KioskTitleList} />
      <Inner.Screen name="MilibrisRevueHome" component={KioskIssueHome} />
      <Inner.Screen name="MilibrisRevueCatalog" component={IssueCatalog} />
      <Inner.Screen name="MilibrisTelecharges" component={KioskDeviceIssues} />
    </Inner.Navigator>
  );
}

/** The kiosk stack opened at a route, with a kiosk member unless told otherwise. */
async function renderKiosk(
  initial: string,
  initialParams?: object,
  member: string | null = MEMBER,
) {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  if (member !== null) store.dispatch({ type: 'AUTHENTICATE_MILIBRIS', value: { mid: member } });
  const ref = createNavigationContainerRef<ParamListBase>();
  // The kiosk stack's first screen bears the drawer route's name, as in the app: the container
  // says so once in the file, on the first kiosk drawn.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }} initialRouteName={initial}>
          <Stack.Screen name="Home" component={HomeTitles} />
          <Stack.Screen name="MilibrisAccueil" component={KioskStack} />
          <Stack.Screen name="MilibrisRevueHome" component={KioskIssueHome} />
          <Stack.Screen
            name="MilibrisRevueCatalog"
            component={IssueCatalog}
            initialParams={initial === 'MilibrisRevueCatalog' ? initialParams : undefined}
          />
          <Stack.Screen name="AccueilSearch" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await settle();
  expect(
    warn.mock.calls.filter(
      ([message]) => !String(message).startsWith('Found screens with the same name nested'),
    ),
  ).toEqual([]);
  warn.mockRestore();
  return { ref, store };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const galionIssue = (i = 0) => ({
  ...issuesOf(GALION, i + 1)[i],
  version_mid: GALION,
  version_mid_supplement: CAHIER,
});
const file = (mid: string) => `/documents/${mid}.complete`;
const lastDownload = (): HeldDownload => {
  const download = filesFake.downloads.at(-1);
  if (!download) throw new Error('aucun téléchargement');
  return download;
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('title list', () => {
  it('lists the three titles with the latest cover of each, and the supplement of the main one', async () => {
    const calls = vendor();
    await renderKiosk('MilibrisAccueil');
    expect(screen.getByText('Retrouvez toutes vos revues')).toBeTruthy();
    expect(screen.getAllByTestId('kiosk-title-row')).toHaveLength(3);
    expect(screen.getAllByTestId('issue-cover')).toHaveLength(4);
    expect(retrieves(calls).sort()).toEqual(
      [GALION, CAHIER, TESSANE, CALVARE].map((v) => [v, 1]).sort(),
    );
    for (const name of ['Le Galion officinal', 'Tessane', 'Calvare'])
      expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('opens the issue home of a main cover with two covers and the four-entry menu', async () => {
    vendor();
    await renderKiosk('MilibrisAccueil');
    await fireEvent.press(screen.getAllByTestId('issue-cover')[0]);
    await settle();
    const home = screen.getByTestId('issue-home');
    expect(within(home).getByText('Le numéro du 3418 du 5 juin 2026 est disponible')).toBeTruthy();
    expect(within(home).getAllByTestId('issue-cover')).toHaveLength(2);
    for (const label of [
      'Lire le Cahier Actualités',
      'Lire le Cahier Formation / Supplément',
      'Voir tous les numéros',
      'Archives web',
    ])
      expect(within(home).getByText(label)).toBeTruthy();
  });

  it('opens the home of a supplement cover with one cover and the three-entry menu', async () => {
    vendor();
    await renderKiosk('MilibrisAccueil');
    await fireEvent.press(screen.getAllByTestId('issue-cover')[1]);
    await settle();
    const home = screen.getByTestId('issue-home');
    expect(within(home).getAllByTestId('issue-cover')).toHaveLength(1);
    expect(within(home).getByText('Lire ce numéro')).toBeTruthy();
    expect(within(home).queryByText('Lire le Cahier Actualités')).toBeNull();
  });

  it('embedded in the news home, opens the issue home inside the kiosk route', async () => {
    vendor();
    const { ref } = await renderKiosk('Home');
    await fireEvent.press(screen.getAllByTestId('issue-cover')[2]);
    await settle();
    const route = ref.getCurrentRoute();
    expect(route?.name).toBe('MilibrisRevueHome');
    expect(ref.getRootState()?.routes.at(-1)?.name).toBe('MilibrisAccueil');
    expect(screen.getByText('Le numéro du 3418 du 5 juin 2026 est disponible')).toBeTruthy();
  });

  it('shows a cover that could not be had without spinning, and asks again when touched', async () => {
    let fail = true;
    vendor({
      retrieve: (call) =>
        fail && params(call).version === TESSANE ? new TypeError('hors ligne') : undefined,
    });
    await renderKiosk('MilibrisAccueil');
    expect(screen.getAllByTestId('issue-cover')).toHaveLength(3);
    expect(screen.queryAllByTestId('issue-cover-loading')).toHaveLength(0);
    fail = false;
    await fireEvent.press(screen.getByTestId('issue-cover-failed'));
    await settle();
    expect(screen.getAllByTestId('issue-cover')).toHaveLength(4);
  });
});

describe('issue home', () => {
  it('gives each menu its exact entries and parameters', () => {
    const two = issueMenu(galionIssue());
    expect(two.map((e) => [e.id, e.label, e.icon, e.screen, e.params])).toEqual([
      [
        '1',
        'Lire le Cahier Actualités',
        'th-list',
        'MilibrisRevueCatalog',
        { version_mid: GALION, version_mid_supplement: CAHIER },
      ],
      [
        '2',
        'Lire le Cahier Formation / Supplément',
        'th-list',
        'MilibrisRevueCatalog',
        { version_mid: CAHIER, version_mid_supplement: '' },
      ],
      [
        '3',
        'Voir tous les numéros',
        'th-list',
        'MilibrisRevueCatalog',
        { version_mid: GALION, version_mid_supplement: CAHIER },
      ],
      ['4', 'Archives web', 'archive', 'AccueilSearch', undefined],
    ]);
    const tessane = {
      ...issuesOf(TESSANE, 1)[0],
      version_mid: TESSANE,
      version_mid_supplement: '',
    };
    expect(issueMenu(tessane).map((e) => [e.id, e.label, e.icon, e.screen, e.params])).toEqual([
      [
        '1',
        'Lire ce numéro',
        'book-open',
        'MilibrisRevueCatalog',
        {
          version_mid: TESSANE,
          readIssue: tessane.mid,
        },
      ],
      [
        '2',
        'Voir tous les numéros',
        'th-list',
        'MilibrisRevueCatalog',
        {
          version_mid: TESSANE,
          version_mid_supplement: '',
        },
      ],
      ['3', 'Archives web', 'archive', 'AccueilSearch', undefined],
    ]);
  });

  it('opens a downloaded issue from its cover without the catalogue', async () => {
    vendor();
    const issue = galionIssue();
    filesFake.stored.add(file(issue.mid));
    const { ref } = await renderKiosk('MilibrisRevueHome');
    await act(async () => ref.navigate('MilibrisRevueHome', { issue }));
    await settle();
    await fireEvent.press(
      within(screen.getByTestId('issue-home')).getAllByTestId('issue-cover')[0],
    );
    await settle();
    expect(kioskReaderFake.opened).toEqual([{ directory: '/documents', mid: issue.mid }]);
    expect(ref.getCurrentRoute()?.name).toBe('MilibrisRevueHome');
  });

  it('leads a missing issue to the catalogue, whose control gets the ticket and downloads at once', async () => {
    const calls = vendor();
    const issue = galionIssue();
    const { ref } = await renderKiosk('MilibrisRevueHome');
    await act(async () => ref.navigate('MilibrisRevueHome', { issue }));
    await settle();
    await fireEvent.press(
      within(screen.getByTestId('issue-home')).getAllByTestId('issue-cover')[0],
    );
    await settle();
    expect(ref.getCurrentRoute()?.params).toEqual({ version_mid: GALION, readIssue: issue.mid });
    // Without a supplement version the catalogue attaches none.
    expect(retrieves(calls).at(-1)).toEqual([GALION, 25]);
    expect(tickets(calls).map((c) => [params(c).issue, params(c).members])).toEqual([
      [issue.mid, [MEMBER]],
    ]);
    const download = lastDownload();
    expect([download.url, download.directory, download.name]).toEqual([
      `${milibrisParams.url_pdf_issue}ticket-${issue.mid}`,
      '/documents',
      `${issue.mid}.complete`,
    ]);
    const rows = screen.getAllByTestId('issue-row');
    await act(async () => download.progress(400, 1000));
    expect(within(rows[0]).getByRole('progressbar').props['aria-valuenow']).toBe(40);
    expect(kioskReaderFake.searchPrepared).toEqual([]);
    await act(async () => download.finish());
    await settle();
    // Once whole, the issue's text is read for the reader's search.
    expect(kioskReaderFake.searchPrepared).toEqual([`/documents/${issue.mid}`]);
    expect(within(rows[0]).getByLabelText('Lire le N° 3418 du 5 juin 2026')).toBeTruthy();
    expect(within(rows[0]).getByLabelText('Supprimer le N° 3418 du 5 juin 2026')).toBeTruthy();
    expect(kioskReaderFake.opened).toEqual([]);
    await fireEvent.press(within(rows[0]).getByLabelText('Lire le N° 3418 du 5 juin 2026'));
    expect(kioskReaderFake.opened).toEqual([{ directory: '/documents', mid: issue.mid }]);
    // Its name and title stay beside the file, for the list of the device.
    const kept = JSON.parse((await AsyncStorage.getItem(`kiosk-issue:${issue.mid}`)) ?? '{}');
    expect([kept.name, kept.version]).toEqual(['N° 3418 du 5 juin 2026', GALION]);
  });
});

describe('issue control', () => {
  const openCatalog = async (readIssue?: string) =>
    renderKiosk('MilibrisRevueCatalog', {
      version_mid: TESSANE,
      ...(readIssue ? { readIssue } : {}),
    });
  const first = () => screen.getAllByTestId('issue-row')[0];
  const name = 'N° 3418 du 5 juin 2026';

  it('ignores cover taps while its download runs, and shows an unknown length as a sweeping bar', async () => {
    const calls = vendor();
    await openCatalog();
    await fireEvent.press(within(first()).getByLabelText(`Télécharger le ${name}`));
    await settle();
    await act(async () => lastDownload().progress(300));
    const bar = within(first()).getByRole('progressbar');
    expect(bar.props['aria-valuenow']).toBeUndefined();
    await fireEvent.press(within(first()).getByLabelText(`Couverture du ${name}`));
    await settle();
    expect([tickets(calls).length, filesFake.downloads.length]).toEqual([1, 1]);
    await act(async () => lastDownload().finish());
    await settle();
    await fireEvent.press(within(first()).getByLabelText(`Couverture du ${name}`));
    expect(kioskReaderFake.opened.map((o) => o.mid)).toEqual([issuesOf(TESSANE, 1)[0].mid]);
  });

  it.each<[string, () => FakeAnswer, string]>([
    ['a refused ticket', () => ({ error: { code: -32021, message: 'Refusé' } }), NOT_SUBSCRIBED],
    ['a ticket request that fails', () => new TypeError('Network request failed'), TICKET_FAILED],
    ['a ticket reply without id', () => ({ result: { value: {} } }), TICKET_FAILED],
  ])('after %s says so and offers the download again', async (_label, answer, message) => {
    vendor({ ticket: answer });
    await openCatalog();
    await fireEvent.press(within(first()).getByLabelText(`Télécharger le ${name}`));
    await settle();
    expect(toastFake.messages).toEqual([message]);
    expect(filesFake.downloads).toEqual([]);
    expect(within(first()).getByLabelText(`Télécharger le ${name}`)).toBeTruthy();
    expect(within(first()).queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, Error, string]>([
    [
      'a cut download',
      new FileError('incomplete', 'Erreur de téléchargement : le fichier est arrivé incomplet.'),
      'Erreur de téléchargement : le fichier est arrivé incomplet.',
    ],
    ['an unexpected failure', new Error('boom'), DOWNLOAD_FAILED],
  ])('ends the progress after %s and leaves the issue not downloaded', async (_l, error, text) => {
    vendor();
    await openCatalog();
    await fireEvent.press(within(first()).getByLabelText(`Télécharger le ${name}`));
    await settle();
    await act(async () => lastDownload().progress(500, 1000));
    await act(async () => lastDownload().fail(error));
    await settle();
    expect(toastFake.messages).toEqual([text]);
    expect(within(first()).queryByRole('progressbar')).toBeNull();
    expect(within(first()).getByLabelText(`Télécharger le ${name}`)).toBeTruthy();
  });

  it('sends a null member before any kiosk sign-in, and shows the vendor’s refusal', async () => {
    const calls = vendor({
      ticket: (call) =>
        (params(call).members as unknown[])[0] === null
          ? { error: { code: -32010, message: 'Membre inconnu' } }
          : { result: { value: { mid: 't' } } },
    });
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE }, null);
    await fireEvent.press(within(first()).getByLabelText(`Télécharger le ${name}`));
    await settle();
    expect(params(tickets(calls)[0]).members).toEqual([null]);
    expect(toastFake.messages).toEqual([NOT_SUBSCRIBED]);
  });

  it.each<[string, string | undefined, string[]]>([
    ['on Android also the reader’s entry', '/external', ['/documents/M.complete', '/external/M']],
    ['elsewhere only the issue file', undefined, ['/documents/M.complete']],
  ])('deletes %s, then shows the download icon', async (_label, external, removed) => {
    vendor();
    filesFake.external = external;
    const mid = issuesOf(TESSANE, 1)[0].mid;
    filesFake.stored.add(file(mid));
    await openCatalog();
    await fireEvent.press(within(first()).getByLabelText(`Supprimer le ${name}`));
    await settle();
    expect(filesFake.removed).toEqual(removed.map((path) => path.replace('M', mid)));
    expect(within(first()).getByLabelText(`Télécharger le ${name}`)).toBeTruthy();
  });

  it('refreshes from the files when a removal fails', async () => {
    vendor();
    const mid = issuesOf(TESSANE, 1)[0].mid;
    filesFake.stored.add(file(mid));
    filesFake.failing.remove = true;
    await openCatalog();
    await fireEvent.press(within(first()).getByLabelText(`Supprimer le ${name}`));
    await settle();
    expect(within(first()).getByLabelText(`Lire le ${name}`)).toBeTruthy();
  });

  it('opens a downloaded issue at once when the catalogue was opened for it', async () => {
    vendor();
    const mid = issuesOf(TESSANE, 1)[0].mid;
    filesFake.stored.add(file(mid));
    await openCatalog(mid);
    expect(kioskReaderFake.opened).toEqual([{ directory: '/documents', mid }]);
    expect(filesFake.downloads).toEqual([]);
  });
});

describe('catalogue', () => {
  const titles = () =>
    screen
      .getAllByTestId('issue-row')
      .map((row) => within(row).getAllByText(/^N° /)[0].props.children as string);

  it('pages by 25, each page replacing the list with a longer one whose rows keep their place', async () => {
    const calls = vendor();
    await renderKiosk('MilibrisRevueCatalog', {
      version_mid: GALION,
      version_mid_supplement: CAHIER,
    });
    expect(retrieves(calls)).toEqual([
      [GALION, 25],
      [CAHIER, 25],
    ]);
    const firstPage = titles();
    expect(firstPage).toHaveLength(25);
    // Each issue of the main title has its supplement beside it.
    expect(screen.getAllByTestId('issue-control')).toHaveLength(50);
    const tested = jest.spyOn(filesFake, 'exists');
    await fireEvent(screen.getByTestId('issue-catalog'), 'endReached');
    await settle();
    expect(retrieves(calls).slice(2)).toEqual([
      [GALION, 50],
      [CAHIER, 50],
    ]);
    const secondPage = titles();
    expect(secondPage).toHaveLength(50);
    expect(secondPage.slice(0, 25)).toEqual(firstPage);
    // Rows already shown stay as they were: only the new ones test their files.
    expect(tested).toHaveBeenCalledTimes(50);
  });

  it('stops asking once the list is whole', async () => {
    const calls = vendor();
    await renderKiosk('MilibrisRevueCatalog', { version_mid: CALVARE });
    expect(titles()).toHaveLength(14);
    await fireEvent(screen.getByTestId('issue-catalog'), 'endReached');
    expect(retrieves(calls)).toEqual([[CALVARE, 25]]);
  });

  it('drops a page reply that a refresh made stale', async () => {
    const held = heldReply();
    let holdNext = false;
    vendor({
      retrieve: (call) => {
        if (holdNext && params(call).max_issues === 50) {
          holdNext = false;
          return held.promise;
        }
        return undefined;
      },
    });
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE });
    holdNext = true;
    await fireEvent(screen.getByTestId('issue-catalog'), 'endReached');
    await fireEvent(screen.getByTestId('issue-catalog'), 'refresh');
    await settle();
    expect(titles()).toHaveLength(25);
    await act(async () => held.release({ result: { value: issuesOf(TESSANE, 50) } }));
    await settle();
    expect(titles()).toHaveLength(25);
  });

  it('says so when the first page fails, and loads again on demand', async () => {
    let fail = true;
    vendor({ retrieve: () => (fail ? new TypeError('hors ligne') : undefined) });
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE });
    expect(
      screen.getByText('Impossible de charger les numéros. Vérifiez votre connexion.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(titles()).toHaveLength(25);
  });

  it('keeps its rows when a later page fails', async () => {
    vendor({
      retrieve: (call) =>
        params(call).max_issues === 50 ? new TypeError('hors ligne') : undefined,
    });
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE });
    await fireEvent(screen.getByTestId('issue-catalog'), 'endReached');
    await settle();
    expect(titles()).toHaveLength(25);
    expect(screen.queryByLabelText('Chargement en cours')).toBeNull();
  });

  it('goes back to the title list on the Android back button', async () => {
    vendor();
    const { ref } = await renderKiosk('Home');
    await act(async () =>
      ref.navigate('MilibrisAccueil', {
        screen: 'MilibrisRevueCatalog',
        params: { version_mid: TESSANE },
      }),
    );
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('MilibrisRevueCatalog');
    await act(async () => {
      backButtonFake.press();
    });
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('MilibrisAccueil');
  });
});

describe('issues on the device', () => {
  const MB = 1024 * 1024;
  const [tessane, galion] = [issuesOf(TESSANE, 1)[0].mid, issuesOf(GALION, 2)[1].mid];

  /** Two downloaded issues, and a file of which the kiosk kept nothing; a partial one too. */
  async function stored() {
    await AsyncStorage.clear();
    const keep = async (mid: string, name: string, version: string, savedAt: number) => {
      filesFake.stored.add(file(mid));
      await AsyncStorage.setItem(`kiosk-issue:${mid}`, JSON.stringify({ name, version, savedAt }));
    };
    await keep(tessane, 'N° 3418 du 5 juin 2026', TESSANE, 2000);
    await keep(galion, 'N° 3417 du 22 mai 2026', GALION, 1000);
    filesFake.sizes.set(file(tessane), 12.4 * MB);
    filesFake.sizes.set(file(galion), 850 * 1024);
    filesFake.stored.add(file('orphelin'));
    filesFake.sizes.set(file('orphelin'), 2 * MB);
    filesFake.stored.add('/documents/encours.complete.partiel');
  }
  const rows = () => screen.getAllByTestId('device-issue');

  it('lists them from the kiosk home with their sizes, and deletes one after a confirmation', async () => {
    vendor();
    await stored();
    await AsyncStorage.setItem(`kiosk-reader-page:${tessane}`, '7');
    await renderKiosk('MilibrisAccueil');
    expect(kioskReaderFake.prepared).toBe(0);
    const entry = screen.getByTestId('device-issues-entry');
    expect(within(entry).getByText('3 numéros · 15,2 Mo')).toBeTruthy();
    await fireEvent.press(entry);
    await settle();
    expect(kioskReaderFake.prepared).toBe(1);
    expect(screen.getByText('3 numéros · 15,2 Mo sur cet appareil')).toBeTruthy();
    // The latest download first; a file without a name still shows and can go.
    const texts = (row: ReturnType<typeof rows>[number]) =>
      within(row)
        .getAllByText(/[a-z0-9]/i)
        .map((t) => t.props.children as unknown)
        .filter((text) => typeof text === 'string');
    expect(rows().map(texts)).toEqual([
      ['N° 3418 du 5 juin 2026', '12,4 Mo'],
      ['N° 3417 du 22 mai 2026', '850 Ko'],
      ['Numéro téléchargé', '2 Mo'],
    ]);
    await fireEvent.press(within(rows()[1]).getByLabelText('Lire le N° 3417 du 22 mai 2026'));
    expect(kioskReaderFake.opened).toEqual([{ directory: '/documents', mid: galion }]);

    await fireEvent.press(screen.getByLabelText('Supprimer le N° 3418 du 5 juin 2026'));
    await fireEvent.press(screen.getByText('Annuler'));
    await settle();
    expect([rows().length, filesFake.removed]).toEqual([3, []]);

    await fireEvent.press(screen.getByLabelText('Supprimer le N° 3418 du 5 juin 2026'));
    await fireEvent.press(
      screen.getByLabelText('Confirmer la suppression du N° 3418 du 5 juin 2026'),
    );
    await settle();
    expect(filesFake.removed).toEqual([file(tessane)]);
    expect(rows()).toHaveLength(2);
    expect(screen.getByText('2 numéros · 2,8 Mo sur cet appareil')).toBeTruthy();
    expect(await AsyncStorage.getItem(`kiosk-issue:${tessane}`)).toBeNull();
    expect(kioskReaderFake.forgotten).toEqual([tessane]);
    expect(await AsyncStorage.getItem(`kiosk-issue:${galion}`)).not.toBeNull();
  });

  it('keeps the name and the page of an issue whose file could not be removed', async () => {
    vendor();
    await stored();
    filesFake.failing.remove = true;
    await renderKiosk('MilibrisAccueil');
    await fireEvent.press(screen.getByTestId('device-issues-entry'));
    await settle();
    await fireEvent.press(screen.getByLabelText('Supprimer le N° 3418 du 5 juin 2026'));
    await fireEvent.press(
      screen.getByLabelText('Confirmer la suppression du N° 3418 du 5 juin 2026'),
    );
    await settle();
    expect(rows()).toHaveLength(3);
    expect(kioskReaderFake.forgotten).toEqual([]);
    expect(await AsyncStorage.getItem(`kiosk-issue:${tessane}`)).not.toBeNull();
  });

  it('offers to take up the issue read last at its page while it is on the device', async () => {
    vendor();
    await stored();
    kioskReaderFake.last = { mid: galion, page: 12 };
    await renderKiosk('MilibrisAccueil');
    const resume = screen.getByTestId('resume-reading');
    expect(resume.props.accessibilityLabel).toBe(
      'Reprendre la lecture du N° 3417 du 22 mai 2026, page 12',
    );
    expect(within(resume).getByText('N° 3417 du 22 mai 2026 · page 12')).toBeTruthy();
    await fireEvent.press(resume);
    expect(kioskReaderFake.opened).toEqual([{ directory: '/documents', mid: galion }]);

    // Read on, then closed: the row follows; an issue no longer on the device has none.
    kioskReaderFake.last = { mid: galion, page: 13 };
    await act(async () => kioskReaderFake.close());
    await settle();
    expect(within(resume).getByText('N° 3417 du 22 mai 2026 · page 13')).toBeTruthy();
    kioskReaderFake.last = { mid: 'supprime', page: 4 };
    await act(async () => kioskReaderFake.close());
    await settle();
    expect(screen.queryByTestId('resume-reading')).toBeNull();
  });

  it('says so when nothing is on the device', async () => {
    vendor();
    await AsyncStorage.clear();
    await renderKiosk('MilibrisAccueil');
    expect(within(screen.getByTestId('device-issues-entry')).queryByText(/ · /)).toBeNull();
    await fireEvent.press(screen.getByTestId('device-issues-entry'));
    await settle();
    expect(screen.getByText(/^Aucun numéro téléchargé sur cet appareil/)).toBeTruthy();
  });

  it.each<[string, () => FakeAnswer, boolean]>([
    ['cannot be reached', () => new TypeError('Network request failed'), true],
    ['refuses the list', () => ({ error: { code: -32000, message: 'Refusé' } }), false],
  ])('shows them first in the title list when the vendor %s', async (_label, answer, shown) => {
    vendor({ retrieve: answer });
    await stored();
    await renderKiosk('MilibrisAccueil');
    const section = screen.queryByTestId('device-issues-offline');
    expect(section !== null).toBe(shown);
    if (!section) return;
    expect(within(section).getByText('Sur cet appareil')).toBeTruthy();
    expect(within(section).getAllByTestId('device-issue')).toHaveLength(3);
    expect(within(section).queryByLabelText(/^Supprimer/)).toBeNull();
    await fireEvent.press(within(section).getByLabelText('Lire le N° 3418 du 5 juin 2026'));
    expect(kioskReaderFake.opened).toEqual([{ directory: '/documents', mid: tessane }]);
  });

  it('shows the issues of the title on the device when its catalogue cannot be had', async () => {
    vendor({ retrieve: () => new TypeError('Network request failed') });
    await stored();
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE });
    expect(kioskReaderFake.prepared).toBe(1);
    expect(screen.getByText(CATALOG_FAILED)).toBeTruthy();
    const section = screen.getByTestId('device-issues-offline');
    expect(
      within(section)
        .getAllByTestId('device-issue')
        .map((row) => within(row).getAllByText(/^N° /)[0].props.children),
    ).toEqual(['N° 3418 du 5 juin 2026']);
  });

  it('shows the catalogue and the covers last read when the vendor cannot be reached', async () => {
    let offline = false;
    vendor({ retrieve: () => (offline ? new TypeError('Network request failed') : undefined) });
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE });
    const read = screen.getAllByTestId('issue-row').length;
    expect(read).toBeGreaterThan(0);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(async () => screen.unmount());

    // Opened again on a later start, with nothing of the first reading left in memory.
    offline = true;
    queryClient.clear();
    await renderKiosk('MilibrisRevueCatalog', { version_mid: TESSANE });
    expect(screen.getAllByTestId('issue-row')).toHaveLength(read);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.queryByText(CATALOG_FAILED)).toBeNull();
    await act(async () => screen.unmount());

    // The title list's covers too, as last seen.
    offline = false;
    await renderKiosk('MilibrisAccueil');
    const covers = screen.getAllByTestId('issue-cover').length;
    await act(async () => screen.unmount());
    offline = true;
    queryClient.clear();
    await renderKiosk('MilibrisAccueil');
    expect(screen.getAllByTestId('issue-cover')).toHaveLength(covers);
    expect(screen.queryByTestId('issue-cover-failed')).toBeNull();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});
