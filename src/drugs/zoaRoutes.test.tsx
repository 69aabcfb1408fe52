import { NavigationContainer, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BareStackNavigator as Stack } from '../../jest/bareStack';

import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { MyLightTheme } from '../theme';
import { ZOADatabase } from './ZOADatabase';
import { NO_PRODUCT, ZOADetail } from './ZOADetail';
import { CRITERIA_UNREADABLE, ZOAList } from './ZOAList';
import { FIRST_PAGE_WAIT_MS, openOnceRead, readCriteres, startSearch } from './zoaQueries';
import { zoaConnection } from './zoaConnection';
import { EMPTY_CRITERES, type ProductRecord, type ProductRow } from './zoaTypes';

// The monograph's frame, as the name of the product it shows.
jest.mock('../ui/html', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: ({ title }: { title?: string }) => <Text>{title}</Text> };
});

const criteres = { ...EMPTY_CRITERES, nomproduit: "l'amox", labo: 3, sousclasse: '12' };

describe('the veterinary routes’ parameters', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { criteres }, criteres],
    [
      'its JSON text, as a reloaded address gives it',
      { criteres: JSON.stringify(criteres) },
      criteres,
    ],
    [
      'a record with fields left out',
      { criteres: '{"mot":"otite"}' },
      { ...EMPTY_CRITERES, mot: 'otite' },
    ],
    [
      'a name typed as a number',
      { criteres: '{"nomproduit":5}' },
      { ...EMPTY_CRITERES, nomproduit: '5' },
    ],
    ['"[object Object]"', { criteres: '[object Object]' }, undefined],
    ['JSON that is cut', { criteres: '{"nomproduit":"ca' }, undefined],
    ['a list', { criteres: '[1,2]' }, undefined],
    ['a field of another kind', { criteres: '{"labo":{"id":3}}' }, undefined],
    ['nothing', {}, undefined],
  ])('reads criteria given as %s', (_name, params, expected) => {
    expect(readCriteres(params)).toEqual(expected);
  });

  function draw(node: React.ReactElement) {
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    return render(
      <ThemeProvider value={MyLightTheme}>
        <StoreContext.Provider value={store}>{node}</StoreContext.Provider>
      </ThemeProvider>,
    );
  }

  it('says so, and queries nothing, for criteria that can’t be read or a product not named', async () => {
    const list = jest.spyOn(ZOADatabase.prototype, 'listMedicaments');
    const load = jest.spyOn(ZOADatabase.prototype, 'loadMedicament');
    const route = (params: object) => ({ key: 'k', name: 'x', params }) as never;
    await draw(<ZOAList route={route({ criteres: '[object Object]' })} />);
    expect(await screen.findByText(CRITERIA_UNREADABLE)).toBeTruthy();
    await screen.unmount();
    for (const id of ['', undefined, '  ']) {
      await draw(<ZOADetail route={route({ id })} navigation={{ setOptions: jest.fn() }} />);
      expect(await screen.findByText(NO_PRODUCT)).toBeTruthy();
      expect(screen.queryByTestId('zoa-detail-loading')).toBeNull();
      await screen.unmount();
    }
    expect(list).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the veterinary results and monograph', () => {
  afterEach(() => jest.restoreAllMocks());

  const product = (n: number) =>
    ({ index_enregistrement: n, nom_1: `Produit ${n}`, nomlabo: 'Labo' }) as ProductRow;
  const page = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) => product(first + i));

  const Nothing = () => null;

  async function drawScreen(Screen: React.ComponentType<never>, params: object) {
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    await render(
      <StoreContext.Provider value={store}>
        <NavigationContainer theme={MyLightTheme}>
          <Stack.Navigator>
            <Stack.Screen name="Shown" component={Screen} initialParams={params} />
            <Stack.Screen name="ZOADetail" component={Nothing} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreContext.Provider>,
    );
    return { store };
  }

  it('shows the failure of a first page, reads it on "Réessayer", and keeps the rows when a later page fails', async () => {
    const list = jest
      .spyOn(ZOADatabase.prototype, 'listMedicaments')
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockResolvedValueOnce(page(1, 20))
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockResolvedValueOnce(page(21, 3));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await drawScreen(ZOAList as never, { criteres });
    await fireEvent.press(await screen.findByTestId('failure-view-retry'));
    expect(await screen.findAllByTestId('zoa-row')).toHaveLength(20);

    const rows = screen.getByTestId('zoa-list');
    // Scrolled to its end: the list's height and its rows' are what the browser reports.
    const toEnd = () =>
      fireEvent.scroll(rows, {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          contentSize: { width: 390, height: 1200 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    await toEnd();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getAllByTestId('zoa-row')).toHaveLength(20);

    // Asked again, the page that failed comes; a short page is the end.
    await toEnd();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    await act(async () => {});
    await toEnd();
    expect(list.mock.calls.map(([c, p]) => [c, p])).toEqual([
      [criteres, 0],
      [criteres, 0],
      [criteres, 1],
      [criteres, 1],
    ]);
  });

  it.each([
    ['on its way', false],
    ['already read', true],
  ])(
    'runs the first page once when the form starts it before the list opens (%s)',
    async (_case, readFirst) => {
      let answer: (rows: ProductRow[]) => void = () => {};
      const list = jest
        .spyOn(ZOADatabase.prototype, 'listMedicaments')
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      // The form sends its criteria as a JSON text would give them back, in another order.
      startSearch(['zoa', 0, 0], {
        criteres: JSON.stringify({ datemaj: '', sousclasse: '12', nomproduit: "l'amox", labo: 3 }),
      });
      expect(list).toHaveBeenCalledTimes(1);
      if (readFirst) {
        answer(page(1, 20));
        await new Promise((wake) => setTimeout(wake, 20));
      }
      await drawScreen(ZOAList as never, { criteres });
      await act(async () => answer(page(1, 20)));
      expect(await screen.findAllByTestId('zoa-row')).toHaveLength(20);
      expect(list.mock.calls).toEqual([[criteres, 0]]);
      // Closed, the list keeps nothing: opened again, it reads again.
      await screen.unmount();
      list.mockResolvedValueOnce(page(1, 20));
      await drawScreen(ZOAList as never, { criteres });
      expect(await screen.findAllByTestId('zoa-row')).toHaveLength(20);
      expect(list).toHaveBeenCalledTimes(2);
    },
  );

  describe('the list opened by a press', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, (settle: { ok(): void; fail(): void }) => void, number]>([
      ['as soon as the page is read', ({ ok }) => ok(), 0],
      ['as soon as the page has failed', ({ fail }) => fail(), 0],
      [
        'after the wait when the page is slow, and not again once read',
        () => {},
        FIRST_PAGE_WAIT_MS,
      ],
    ])('opens once, %s', async (_case, settle, after) => {
      let ok = () => {};
      let fail = () => {};
      const read = new Promise<void>((resolve, reject) => {
        ok = resolve;
        fail = () => reject(new Error('disk I/O error'));
      });
      const open = jest.fn();
      openOnceRead(read, open);
      expect(open).not.toHaveBeenCalled();
      settle({ ok, fail });
      await act(async () => jest.advanceTimersByTime(after ? after - 1 : 0));
      expect(open).toHaveBeenCalledTimes(after ? 0 : 1);
      await act(async () => jest.advanceTimersByTime(1));
      ok();
      await act(async () => jest.advanceTimersByTime(FIRST_PAGE_WAIT_MS));
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('settles with the first page read, so that the list draws its rows at once', async () => {
      jest.spyOn(ZOADatabase.prototype, 'listMedicaments').mockResolvedValueOnce(page(1, 20));
      const open = jest.fn();
      openOnceRead(startSearch(['zoa', 0, 0], { criteres }), open);
      await act(async () => {});
      expect(open).toHaveBeenCalledTimes(1);
      jest.useRealTimers();
      await drawScreen(ZOAList as never, { criteres });
      expect(screen.getAllByTestId('zoa-row')).toHaveLength(20);
    });
  });

  it.each([
    // [what, list height, rows height, offset, next page asked]
    ['rows short of the screen, as drawn', 900, 800, 0, true],
    ['a screen and more from the end', 600, 1300, 0, false],
    ['within a screen of the end', 600, 1300, 200, true],
  ])('asks the next page for %s', async (_, visible, content, offset, asked) => {
    const list = jest
      .spyOn(ZOADatabase.prototype, 'listMedicaments')
      .mockResolvedValueOnce(page(1, 20))
      .mockResolvedValueOnce(page(21, 20));
    await drawScreen(ZOAList as never, { criteres });
    expect(await screen.findAllByTestId('zoa-row')).toHaveLength(20);
    const rows = screen.getByTestId('zoa-list');
    await fireEvent(rows, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } },
    });
    await fireEvent(rows, 'contentSizeChange', 390, content);
    if (offset > 0)
      await fireEvent.scroll(rows, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: content },
          layoutMeasurement: { width: 390, height: visible },
        },
      });
    if (asked) expect(await screen.findAllByTestId('zoa-row')).toHaveLength(40);
    expect(list).toHaveBeenCalledTimes(asked ? 2 : 1);
  });

  it('shows a monograph after a failure and "Réessayer", and never one read from the file an install replaced', async () => {
    const record = (name: string) => ({ index_enregistrement: 7, nom_1: name }) as ProductRecord;
    let answerOld: (r: ProductRecord) => void = () => {};
    const load = jest
      .spyOn(ZOADatabase.prototype, 'loadMedicament')
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(record('Nouvelle monographie'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = await drawScreen(ZOADetail as never, { id: '7' });
    await fireEvent.press(await screen.findByTestId('failure-view-retry'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('zoa-detail-loading')).toBeTruthy();

    // A new file is put in place while the read of the former one is on its way.
    await act(async () => {
      await zoaConnection.alone(async () => undefined);
      store.dispatch({ type: 'UPDATE_ZOA', value: { dbDate: '2026-12-01', dbVersion: 2 } });
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await act(async () => answerOld(record('Ancienne monographie')));
    expect(await screen.findByText('Nouvelle monographie')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByText('Ancienne monographie')).toBeNull();
  });

  it('keeps the indicator for a product the database does not hold', async () => {
    jest.spyOn(ZOADatabase.prototype, 'loadMedicament').mockResolvedValue(undefined);
    await drawScreen(ZOADetail as never, { id: '404' });
    await waitFor(() => expect(ZOADatabase.prototype.loadMedicament).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByTestId('zoa-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });
});
