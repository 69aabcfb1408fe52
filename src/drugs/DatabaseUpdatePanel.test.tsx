import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { archive, BROKEN, feedReply } from '../../backend/src/zoa';
import { sqliteFake } from '../../jest/expoSqliteFake';
import { toastFake } from '../../jest/fakes';
import { restoreFetch, stubFetch } from '../../jest/fetchStub';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { MyLightTheme } from '../theme';
import {
  DatabaseUpdatePanel,
  ENGINE_FAILED,
  NO_VERSION,
  progressFraction,
  progressText,
} from './DatabaseUpdatePanel';
import { installSample } from '../../jest/sampleDatabase';
import { ZOADatabase } from './ZOADatabase';
import { monographHtml } from './ZOADetail';
import { EMPTY_CRITERES } from './zoaTypes';

type Feed = (installed: string) => unknown;

/** fetch standing in for the feed and the archives; the archive bytes come whole. */
function serve(feed: Feed, archiveName?: string) {
  const urls: string[] = [];
  stubFetch(async (url) => {
    urls.push(url);
    const vdata = /vdata=([^&]*)/.exec(url);
    if (vdata) {
      const body = feed(vdata[1]);
      return {
        status: 200,
        ok: true,
        text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
      };
    }
    const name = archiveName ?? url.split('/').pop()!;
    const bytes = (await archive(name))!;
    return {
      status: 200,
      ok: true,
      headers: { get: (h: string) => (h === 'content-length' ? String(bytes.length) : null) },
      arrayBuffer: async () => bytes.slice().buffer,
    };
  });
  return urls;
}

async function draw(
  props: { checkFeed?: boolean },
  version = { dbDate: '1970-01-01', dbVersion: 0 },
) {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  store.dispatch({ type: 'UPDATE_ZOA', value: version });
  const callback = jest.fn();
  await render(
    <ThemeProvider value={MyLightTheme}>
      <StoreContext.Provider value={store}>
        <DatabaseUpdatePanel callback={callback} {...props} />
      </StoreContext.Provider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(callback).toHaveBeenCalled(), { timeout: 5000 });
  return { store, callback };
}

describe('DatabaseUpdatePanel', () => {
  afterEach(restoreFetch);

  it('installs the first version, records it and shows its line', async () => {
    const urls = serve((installed) => feedReply(installed));
    const { store, callback } = await draw({});
    expect(urls[0]).toMatch(/\/php\/pushapns\/data\.php\?format=zip&vdata=0$/);
    expect(store.getState().zoaVersion).toEqual({ dbDate: '2026-09-15', dbVersion: 1 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Version de la base : n°1 du 15/09/2026')).toBeTruthy();
    expect(await new ZOADatabase().listMedicaments(EMPTY_CRITERES, 0)).toHaveLength(20);
    expect(toastFake.messages).toEqual([]);
  });

  it('downloads nothing for an equal version, and never asks the feed when told not to', async () => {
    await installSample({ version: 2 });
    const urls = serve(() => ({ ...feedReply('1'), vdata: '2' }));
    await draw({}, { dbDate: '2026-12-01', dbVersion: 2 });
    expect(urls).toHaveLength(1);
    expect(screen.getByText('Version de la base : n°2 du 01/12/2026')).toBeTruthy();

    const none = serve(() => feedReply('0'));
    await draw({ checkFeed: false });
    expect(none).toEqual([]);
    expect(screen.getAllByText(NO_VERSION).length).toBeGreaterThan(0);
  });

  it('installs again a recorded version whose file is gone', async () => {
    const urls = serve((installed) => feedReply(installed));
    const { store } = await draw({}, { dbDate: '2026-09-15', dbVersion: 1 });
    expect(urls[0]).toMatch(/vdata=0$/);
    expect(store.getState().zoaVersion.dbVersion).toBe(1);
    expect(await new ZOADatabase().listMedicaments(EMPTY_CRITERES, 0)).toHaveLength(20);
  });

  it.each([
    ['a feed that is not JSON', () => '<html>Erreur</html>', undefined, 'Erreur de mise à jour'],
    [
      'a corrupt archive',
      (i: string) => feedReply(i),
      BROKEN.corrupt,
      'Erreur de décompression du fichier',
    ],
  ])(
    'after %s: its toast, the version kept and the database still answering',
    async (_name, feed, name, message) => {
      await installSample({ version: 1 });
      serve(feed as Feed, name);
      const { store, callback } = await draw({}, { dbDate: '2026-09-15', dbVersion: 1 });
      expect(toastFake.messages).toEqual([message]);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(store.getState().zoaVersion).toEqual({ dbDate: '2026-09-15', dbVersion: 1 });
      expect(await new ZOADatabase().listMedicaments(EMPTY_CRITERES, 0)).toHaveLength(20);
    },
  );

  it('with no version recorded, asks the feed while the engine starts and downloads nothing when the engine fails', async () => {
    const urls = serve((installed) => feedReply(installed));
    sqliteFake.engineDown = true;
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    await render(
      <ThemeProvider value={MyLightTheme}>
        <StoreContext.Provider value={store}>
          <DatabaseUpdatePanel callback={jest.fn()} />
        </StoreContext.Provider>
      </ThemeProvider>,
    );
    expect(await screen.findByText(ENGINE_FAILED)).toBeTruthy();
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/vdata=0$/);
    expect(store.getState().zoaVersion.dbVersion).toBe(0);
    sqliteFake.engineDown = false;
  });

  it('says an engine failure is one, asks no feed and downloads nothing until it answers again', async () => {
    await installSample({ version: 1 });
    const urls = serve((installed) => feedReply(installed));
    sqliteFake.engineDown = true;
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    store.dispatch({ type: 'UPDATE_ZOA', value: { dbDate: '2026-09-15', dbVersion: 1 } });
    const callback = jest.fn();
    await render(
      <ThemeProvider value={MyLightTheme}>
        <StoreContext.Provider value={store}>
          <DatabaseUpdatePanel callback={callback} />
        </StoreContext.Provider>
      </ThemeProvider>,
    );
    expect(await screen.findByText(ENGINE_FAILED)).toBeTruthy();
    expect(urls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(toastFake.messages).toEqual([]);

    sqliteFake.engineDown = false;
    await fireEvent.press(screen.getByTestId('zoa-engine-failure-retry'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The installed version is asked for, as the file answers again: v2 comes over it.
    expect(urls[0]).toMatch(/vdata=1$/);
    expect(store.getState().zoaVersion.dbVersion).toBe(2);
    expect(toastFake.messages).toEqual([]);
  });

  it('shows a fraction that never passes 1, and bytes when the length is unknown', () => {
    expect(progressText({ received: 0, total: 500 })).toBe('Mise à jour de la base : 0 %');
    expect(progressText({ received: 1, total: 1 })).toBe('Mise à jour de la base : 100 %');
    expect(progressFraction({ received: 900, total: 500 })).toBe(1);
    expect(progressFraction({ received: 900, total: undefined })).toBeUndefined();
    expect(progressText({ received: 2_500_000, total: undefined })).toBe(
      'Mise à jour de la base : 2,5 Mo reçus',
    );
  });
});

describe('the monograph', () => {
  const record = {
    nom_1: 'Canivet',
    infos_composition: '<b>Amoxicilline</b> 50 mg',
    infos_indication: '',
    infos_proprietes: null,
    infos_utilisation: 'Chiens',
    infos_administration: 'Voie orale',
    infos_biblio: 'RCP',
  };
  it.each([
    [
      false,
      '<h2>Composition</h2><p class="texteParagraphe"><b>Amoxicilline</b> 50 mg</p><h2>Utilisation</h2><p class="texteParagraphe">Chiens</p>',
    ],
    [
      true,
      '<h2>Composition</h2><p class="texteParagraphe"><b>Amoxicilline</b> 50 mg</p><h2>Utilisation</h2><p class="texteParagraphe">Chiens</p><h2>Administration</h2><p class="texteParagraphe">Voie orale</p><h2>Bibliographie</h2><p class="texteParagraphe">RCP</p>',
    ],
  ])('with the right %s keeps the sections that hold text', (full, html) => {
    expect(monographHtml(record, full)).toBe(html);
  });
  it('is empty for a product without any text', () => {
    expect(monographHtml({ nom_1: 'Vide' }, true)).toBe('');
  });
});
