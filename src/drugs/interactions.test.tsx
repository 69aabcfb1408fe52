import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { archive, rawName } from '../../backend/src/zoa';
import { changedArchive } from '../../e2e/hostileArchives';
import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { restoreFetch, stubFetch } from '../../jest/fetchStub';
import { toastFake } from '../../jest/fakes';
import { sqliteFake } from '../../jest/expoSqliteFake';
import { installSample } from '../../jest/sampleDatabase';
import { sqlite, type SqlRow } from '../platform/sqlite';
import { storage } from '../platform/storage';
import { queryClient } from '../services/query';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { MyLightTheme } from '../theme';
import { ENGINE_FAILED, NO_VERSION } from './DatabaseUpdatePanel';
import { NO_RECORD } from './InteractionResults';
import {
  checkInteractions,
  LIST_FULL,
  MAX_PRODUCTS,
  PRESCRIPTION_KEY,
  readPrescription,
  type ChosenProduct,
} from './interactionsData';
import { SharedConnection } from './zoaConnection';
import { installDatabase } from './zoaInstall';
import { ZOADatabase } from './ZOADatabase';
import { ZOADetail } from './ZOADetail';
import { NO_INTERACTIONS, TOO_FEW, ZOAInteractions } from './ZOAInteractions';
import { EMPTY_CRITERES } from './zoaTypes';

jest.mock('../ui/html', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: ({ title }: { title?: string }) => <Text>{title}</Text> };
});

async function all(sql: string, params: (string | number)[] = []): Promise<SqlRow[]> {
  const db = await sqlite.open('zoa.db');
  try {
    return await db.all(sql, params);
  } finally {
    await db.close();
  }
}

type Sample = {
  products: ChosenProduct[];
  name(num: number): string;
  /** Every (ingredient, family) of a product. */
  ingredients(num: number): { pa: number; famille: number }[];
  records: SqlRow[];
};

async function readSample(): Promise<Sample> {
  const products = (await all('SELECT index_num, nom_1 FROM medicaments')).map((r) => ({
    index_num: Number(r.index_num),
    nom_1: String(r.nom_1),
  }));
  const links = await all(
    `SELECT l.medicaments_index_num AS med, p.index_enregistrement AS pa, p.famille_indexee AS famille
      FROM liens_pa_medicaments l JOIN pa p ON p.index_enregistrement = l.pa_index_enregistrement`,
  );
  return {
    products,
    name: (num) => products.find((p) => p.index_num === num)!.nom_1,
    ingredients: (num) =>
      links
        .filter((l) => Number(l.med) === num)
        .map((l) => ({ pa: Number(l.pa), famille: Number(l.famille) })),
    records: await all('SELECT * FROM interactions'),
  };
}

/**
 * The records of a pair as the rule reads, written apart from the statement: a record of one
 * product naming an ingredient (type 2) or a family (type 3) of the other. With it, how many
 * ingredient pairs lead to each record.
 */
function expected(sample: Sample, a: number, b: number): Map<string, number> {
  const found = new Map<string, number>();
  for (const rowA of sample.ingredients(a))
    for (const rowB of sample.ingredients(b))
      for (const r of sample.records) {
        const t = Number(r.type_objet2);
        const o1 = Number(r.objet1);
        const o2 = Number(r.objet2);
        const hit =
          (o1 === b && t === 3 && o2 === rowA.famille) ||
          (o1 === b && t === 2 && o2 === rowA.pa) ||
          (o1 === a && t === 3 && o2 === rowB.famille) ||
          (o1 === a && t === 2 && o2 === rowB.pa);
        if (hit) {
          const id = String(r.index_enregistrement);
          found.set(id, (found.get(id) ?? 0) + 1);
        }
      }
  return found;
}

/** A product holding the ingredient or the family a record names, other than the record's own. */
function partner(sample: Sample, record: SqlRow): number | undefined {
  const own = Number(record.objet1);
  return sample.products
    .map((p) => Number(p.index_num))
    .find(
      (num) =>
        num !== own &&
        sample
          .ingredients(num)
          .some((i) =>
            Number(record.type_objet2) === 2
              ? i.pa === Number(record.objet2)
              : i.famille === Number(record.objet2),
          ),
    );
}

const product = (sample: Sample, num: number): ChosenProduct => ({
  index_num: num,
  nom_1: sample.name(num),
});

describe('the interaction check over the sample base', () => {
  beforeEach(() => installSample());

  it('finds every record of a pair by ingredient or family, from either product, in both orders, once each', async () => {
    const sample = await readSample();
    const pairs: [number, number, number][] = [];
    for (const type of [2, 3]) {
      for (const record of sample.records.filter((r) => Number(r.type_objet2) === type)) {
        const other = partner(sample, record);
        if (other !== undefined) pairs.push([type, Number(record.objet1), other]);
        if (pairs.filter(([t]) => t === type).length === 6) break;
      }
    }
    expect(pairs.map(([t]) => t)).toEqual([2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3]);
    let repeated = 0;
    for (const [type, a, b] of pairs) {
      const want = expected(sample, a, b);
      repeated += [...want.values()].filter((n) => n > 1).length;
      const ids = [...want.keys()].sort();
      // The record's own product first (the conditions on the first product), then second.
      for (const [first, second] of [
        [a, b],
        [b, a],
      ]) {
        const [pair] = await checkInteractions([product(sample, first), product(sample, second)]);
        const got = pair.records.map((r) => r.index_enregistrement);
        // The query for one pair says the same.
        const alone = await new ZOADatabase().searchInteractions(first, second);
        expect(alone.map((r) => String(r.index_enregistrement)).sort()).toEqual(ids);
        expect({ type, first, second, got: [...got].sort() }).toEqual({
          type,
          first,
          second,
          got: ids,
        });
        expect(new Set(got).size).toBe(got.length);
      }
    }
    // Some records are reached through several ingredient pairs, and still listed once.
    expect(repeated).toBeGreaterThan(0);
  });

  it('checks each pair of the list once, and a pair without records gives none', async () => {
    const sample = await readSample();
    const quiet = sample.products
      .map((p) => Number(p.index_num))
      .filter((num) => !sample.records.some((r) => Number(r.objet1) === num));
    // Four products none of whose records concern the others.
    const four: number[] = [];
    for (const num of quiet) {
      if (four.every((other) => expected(sample, num, other).size === 0)) four.push(num);
      if (four.length === 4) break;
    }
    const search = jest.spyOn(ZOADatabase.prototype, 'searchInteractionsEach');
    const pairs = await checkInteractions(four.map((n) => product(sample, n)));
    expect(pairs.map((p) => [p.first.index_num, p.second.index_num])).toEqual([
      [four[0], four[1]],
      [four[0], four[2]],
      [four[0], four[3]],
      [four[1], four[2]],
      [four[1], four[3]],
      [four[2], four[3]],
    ]);
    expect(pairs.every((p) => p.records.length === 0)).toBe(true);
    // One trip to the engine for all the pairs.
    expect(search).toHaveBeenCalledTimes(1);
    search.mockRestore();
  });
});

describe('installing a version for the check', () => {
  afterEach(restoreFetch);

  /** Serves the archive whole, as the update base does. */
  function serve(bytes: Uint8Array) {
    stubFetch(async () => {
      let sent = false;
      return {
        status: 200,
        ok: true,
        headers: { get: (h: string) => (h === 'content-length' ? String(bytes.length) : null) },
        body: {
          getReader: () => ({
            read: async () =>
              sent ? { done: true } : ((sent = true), { done: false, value: bytes }),
          }),
        },
      };
    });
  }
  const v2 = {
    vdata: 2,
    nomSqlite: 'zoa_v2.zip',
    nomRawSqlite: rawName(2),
    date_version: '2026-12-01',
  };
  const indexes = async () =>
    (await all("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'zoa_%'")).map(
      (r) => r.name,
    );

  it.each([
    ['with interactions', () => archive('zoa_v2.zip'), true],
    ['without them, as older versions are', () => changedArchive('DROP TABLE interactions'), false],
  ])('installs a version %s, indexed for the check', async (_case, bytes, held) => {
    serve((await bytes())!);
    const connection = new SharedConnection();
    await installDatabase(v2, () => undefined, { connection });
    expect(await new ZOADatabase(connection).hasInteractions()).toBe(held);
    expect(await indexes()).toEqual(
      expect.arrayContaining(
        held ? ['zoa_liens_pa_produit', 'zoa_interactions_objet1'] : ['zoa_liens_pa_produit'],
      ),
    );
    if (!held) expect(await indexes()).not.toContain('zoa_interactions_objet1');
    expect(await new ZOADatabase(connection).listMedicaments(EMPTY_CRITERES, 0)).toHaveLength(20);
  });
});

describe('the kept list as stored', () => {
  const p = (index_num: unknown, nom_1: unknown = `Produit ${String(index_num)}`) =>
    ({ index_num, nom_1 }) as ChosenProduct;
  it.each<[string, string | null, ChosenProduct[]]>([
    ['nothing stored', null, []],
    ['text that is no JSON', '[{"index_num":', []],
    ['a record instead of a list', '{"index_num":5000}', []],
    [
      'entries without a number or a name',
      JSON.stringify([p(5000), p(null), p(''), p(5003, ''), p({}), 'x', p('5006')]),
      [p(5000), p('5006')],
    ],
    ['the same product twice', JSON.stringify([p(5000), p('5000'), p(5003)]), [p(5000), p(5003)]],
    [
      'more products than the check takes',
      JSON.stringify(Array.from({ length: 14 }, (_, i) => p(5000 + i))),
      Array.from({ length: MAX_PRODUCTS }, (_, i) => p(5000 + i)),
    ],
  ])('reads %s', (_case, text, list) => {
    expect(readPrescription(text)).toEqual(list);
  });
});

describe('the interactions screen', () => {
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    await storage.removeItem(PRESCRIPTION_KEY);
  });

  async function draw(initial: 'ZOAInteractions' | 'ZOADetail', id?: number) {
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    store.dispatch({ type: 'UPDATE_ZOA', value: { dbDate: '2026-09-15', dbVersion: 1 } });
    await render(
      <StoreContext.Provider value={store}>
        <NavigationContainer theme={MyLightTheme}>
          <Stack.Navigator initialRouteName={initial}>
            <Stack.Screen name="ZOADetail" component={ZOADetail as never} initialParams={{ id }} />
            <Stack.Screen name="ZOAInteractions" component={ZOAInteractions} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreContext.Provider>,
    );
  }

  const field = () => screen.getByTestId('zoa-interactions-field');

  /** Types a product's whole name and presses its row. */
  async function addByName(name: string) {
    await fireEvent.changeText(field(), name);
    await fireEvent.press(await screen.findByLabelText(`Ajouter ${name}`));
    expect(await screen.findByLabelText(`Retirer ${name}`)).toBeTruthy();
  }

  const pairTitles = () =>
    screen
      .getAllByTestId('zoa-pair')
      .map((pair) => within(pair).getByRole('heading').props.children);

  it('adds from the field (Enter too), checks every pair, removes, and keeps the list for the next visit', async () => {
    await installSample();
    const sample = await readSample();
    const db = new ZOADatabase();
    // Names that list only their own product, so that Enter adds that one.
    const alone = async (num: number) =>
      (await db.searchInteractionsList(sample.name(num), 0)).length === 1;
    let record: SqlRow | undefined;
    let b: number | undefined;
    for (const r of sample.records.filter((r) => Number(r.ci) === 1)) {
      const other = partner(sample, r);
      if (other !== undefined && (await alone(Number(r.objet1))) && (await alone(other))) {
        record = r;
        b = other;
        break;
      }
    }
    expect(record).toBeDefined();
    const a = Number(record!.objet1);
    let c: number | undefined;
    for (const p of sample.products) {
      const n = Number(p.index_num);
      const unrelated = ![a, b].includes(n) && expected(sample, a, n).size === 0;
      if (unrelated && expected(sample, b!, n).size === 0 && (await alone(n))) {
        c = n;
        break;
      }
    }
    const [nameA, nameB, nameC] = [a, b!, c!].map(sample.name);

    await draw('ZOAInteractions');
    expect(await screen.findByText('Aucun produit ajouté.')).toBeTruthy();
    expect(screen.getByText(TOO_FEW)).toBeTruthy();
    await addByName(nameA);
    await addByName(nameB);
    // Enter in the field adds the first product listed.
    await fireEvent.changeText(field(), nameC);
    await screen.findByLabelText(`Ajouter ${nameC}`);
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByLabelText(`Retirer ${nameC}`)).toBeTruthy();
    expect(field().props.value).toBe('');

    // The pair with its record first, then those without.
    await waitFor(() => expect(screen.getAllByTestId('zoa-pair')).toHaveLength(3));
    expect(pairTitles()).toEqual([
      `${nameA}\net ${nameB}`,
      `${nameA}\net ${nameC}`,
      `${nameB}\net ${nameC}`,
    ]);
    const [withRecord] = screen.getAllByTestId('zoa-pair');
    const shown = within(withRecord);
    expect(shown.getAllByTestId('zoa-record')).toHaveLength(expected(sample, a, b!).size);
    expect(shown.getByText(String(record!.descriptif))).toBeTruthy();
    const kind = Number(record!.type_objet2) === 2 ? 'Principe actif' : 'Famille';
    expect(shown.getByText(`${kind} : ${String(record!.nom_objet2)}`)).toBeTruthy();
    expect(shown.getAllByText('Contre-indication').length).toBeGreaterThan(0);
    expect(screen.getAllByText(NO_RECORD)).toHaveLength(2);
    expect(screen.getByTestId('zoa-check-status').props.children).toBe(
      'Interactions répertoriées pour 1 paire sur 3.',
    );
    expect(screen.getByTestId('zoa-base-line').props.children).toBe(
      'Base du 15/09/2026 (n° 1). La vérification ne porte que sur les interactions répertoriées dans cette base.',
    );

    await fireEvent.press(screen.getByLabelText(`Retirer ${nameB}`));
    await waitFor(() => expect(pairTitles()).toEqual([`${nameA}\net ${nameC}`]));
    expect(screen.getAllByText(NO_RECORD)).toHaveLength(1);
    expect(readPrescription(await storage.getItem(PRESCRIPTION_KEY))).toEqual([
      { index_num: a, nom_1: nameA },
      { index_num: c, nom_1: nameC },
    ]);

    // Another visit, the cache gone: the list comes back from the device.
    await screen.unmount();
    queryClient.clear();
    await draw('ZOAInteractions');
    expect(await screen.findByLabelText(`Retirer ${nameA}`)).toBeTruthy();
    expect(screen.getByLabelText(`Retirer ${nameC}`)).toBeTruthy();
  });

  it('adds the monograph’s product, and says so when the list is full', async () => {
    await installSample();
    const sample = await readSample();
    const [first] = await all('SELECT index_enregistrement, index_num FROM medicaments LIMIT 1');
    const name = sample.name(Number(first.index_num));
    await draw('ZOADetail', Number(first.index_enregistrement));
    await fireEvent.press(await screen.findByTestId('zoa-check-interactions'));
    expect(await screen.findByLabelText(`Retirer ${name}`)).toBeTruthy();
    await screen.unmount();

    queryClient.clear();
    const others = sample.products.filter((p) => p.nom_1 !== name).slice(0, MAX_PRODUCTS);
    await storage.setItem(PRESCRIPTION_KEY, JSON.stringify(others));
    await draw('ZOADetail', Number(first.index_enregistrement));
    await fireEvent.press(await screen.findByTestId('zoa-check-interactions'));
    expect(await screen.findByLabelText(`Retirer ${others[0].nom_1}`)).toBeTruthy();
    await waitFor(() => expect(toastFake.messages).toEqual([LIST_FULL]));
    expect(screen.queryByLabelText(`Retirer ${name}`)).toBeNull();
    expect(screen.getByText(LIST_FULL)).toBeTruthy();
  });

  it('says when the base holds no interactions, and the drug search still works', async () => {
    await installSample();
    const products = (await all('SELECT index_num, nom_1 FROM medicaments LIMIT 2')).map((r) => ({
      index_num: Number(r.index_num),
      nom_1: String(r.nom_1),
    }));
    await storage.setItem(PRESCRIPTION_KEY, JSON.stringify(products));
    const db = await sqlite.open('zoa.db');
    await db.exec('DROP TABLE interactions');
    await db.close();
    const search = jest.spyOn(ZOADatabase.prototype, 'searchInteractionsEach');
    await draw('ZOAInteractions');
    expect(await screen.findByText(NO_INTERACTIONS)).toBeTruthy();
    // The kept list stays, and may be changed; nothing is checked.
    expect(screen.getByLabelText(`Retirer ${products[0].nom_1}`)).toBeTruthy();
    expect(screen.queryByTestId('zoa-interactions-field')).toBeNull();
    expect(search).not.toHaveBeenCalled();
    expect(await new ZOADatabase().listMedicaments(EMPTY_CRITERES, 0)).toHaveLength(20);
  });

  it.each([
    ['no base is installed', async () => {}, NO_VERSION],
    [
      'the file is no database',
      () => sqliteFake.put('zoa.db', new TextEncoder().encode('pas une base'.repeat(100))),
      NO_VERSION,
    ],
  ])('says so when %s', async (_case, put, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await put();
    await draw('ZOAInteractions');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('zoa-interactions-field')).toBeNull();
  });

  it('shows the engine’s failure, and the check once "Réessayer" finds it working', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await installSample();
    sqliteFake.engineDown = true;
    await draw('ZOAInteractions');
    expect(await screen.findByText(ENGINE_FAILED)).toBeTruthy();
    sqliteFake.engineDown = false;
    await fireEvent.press(screen.getByTestId('zoa-engine-failure-retry'));
    expect(await screen.findByTestId('zoa-interactions-field')).toBeTruthy();
  });
});
