/*
 * Renders the search home, the archive article and the results screen over a stubbed fetch, and
 * checks both what is shown and what was asked of the backend. For the home and results screens
 * each request stays an unresolved promise until the test answers it, so replies can arrive late
 * or out of order. The archive tests answer at once and vary the reader's rights through a store
 * and the article's fields. State changes that follow a reply must be flushed inside act before
 * anything is asserted.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shareFake, toastFake } from '../../jest/fakes';
import { responseOf, stubFetch } from '../../jest/fetchStub';
import type { ScreenRoute } from '../config/routeParams';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { MyLightTheme } from '../theme';
import { AccueilSearch } from './AccueilSearch';
import { ArchiveDetail } from './ArchiveDetail';
import { archiveHtml } from './archiveApi';
import { ListeSearch } from './ListeSearch';
import { SUGGESTIONS_ERROR } from './useSuggestions';

/**
 * The one method the tests need from a request body. The values it returns are text, hence '0' for
 * a page number in the expectations.
 */
type Body = { get(name: string): unknown };

/** A backend whose replies the test releases one by one, in any order. */
function heldBackend() {
  const held: { fields: Body; answer(reply: unknown): void }[] = [];
  stubFetch(
    (_url, init) =>
      new Promise<Response>((resolve) => {
        // A promise runs its executor synchronously, so a request is on the list as soon as fetch
        // is called.
        held.push({
          fields: init.body as unknown as Body,
          answer: (reply) => resolve(responseOf(reply)),
        });
      }),
  );
  return {
    async answer(query: string, reply: unknown) {
      // Takes the oldest request held for that text and removes it, so a second answer to the same
      // text would go to the next request. The text must have been sent already.
      const index = held.findIndex((h) => h.fields.get('query') === query);
      const [request] = held.splice(index, 1);
      // The async act lets the promise chain behind the reply run to its end, so the next
      // assertion sees the updated screen.
      await act(async () => request.answer(reply));
    },
  };
}

const navigation = { navigate: jest.fn() };

describe('search home suggestions', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Gathers the plain-string texts on screen in tree order. Comparing the whole list therefore
  // checks the order of the suggestions and also that no other text is shown.
  function texts() {
    return screen
      .queryAllByText(/./)
      .map((node) => node.props.children as unknown)
      .filter((text) => typeof text === 'string');
  }

  it('shows only the reply to the text now in the field, whatever order replies come in', async () => {
    const backend = heldBackend();
    await render(
      <ThemeProvider value={MyLightTheme}>
        <AccueilSearch navigation={navigation} />
      </ThemeProvider>,
    );
    const field = screen.getByPlaceholderText('Mot à chercher');
    await fireEvent.changeText(field, 'vac');
    await fireEvent.changeText(field, 'vacc');
    await fireEvent.changeText(field, 'vaccin');
    // The newest request is answered first, while those for "", "vac" and "vacc" are still held.
    await backend.answer('vaccin', { response: ['vaccination', 'vaccin'] });
    expect(texts()).toEqual(['vaccination', 'vaccin']);
    // Late replies to earlier texts, and to the opening's empty text, change nothing.
    await backend.answer('vac', { response: ['vacances', 'vacataire'] });
    await backend.answer('', { response: ['accueil'] });
    // This reply has no list, which counts as a failure for the current text. For a former text it
    // must stay silent, which the empty toast list below confirms.
    await backend.answer('vacc', { return_code: 0 });
    expect(texts()).toEqual(['vaccination', 'vaccin']);
    expect(toastFake.messages).toEqual([]);

    // A failed reply to the current text keeps the suggestions and says so.
    await fireEvent.changeText(field, 'vaccins');
    await backend.answer('vaccins', { response: 'pas une liste' });
    expect(texts()).toEqual(['vaccination', 'vaccin']);
    expect(toastFake.messages).toEqual([SUGGESTIONS_ERROR]);

    // The field still holds "vaccins" here. A tap on a suggestion searches for the suggestion,
    // while submitting searches for the field's own text, so the two calls carry different terms.
    await fireEvent.press(screen.getByText('vaccin'));
    await fireEvent(field, 'submitEditing');
    expect(navigation.navigate.mock.calls).toEqual([
      ['ListeSearch', { critere: 'vaccin' }],
      ['ListeSearch', { critere: 'vaccins' }],
    ]);
  });
});

/**
 * Goes with the "GAL" code of the sample article: the cases below expect this subscription to show
 * the PDF icon for "GAL" but not for "TSN".
 */
const GALION = [{ title: 'Le Galion officinal', expired: 0 }];
const MEMBER = { id: '1001' };
/**
 * An article with everything granted and a PDF, so that each case changes only what it is about.
 * It has no photo, which is why no picture is expected.
 */
const record = (changes: Record<string, unknown> = {}) => ({
  titre: 'Biosimilaires',
  reviewNum: 'Le Galion officinal n°412 du 12/03/2026',
  chapo: '<p>Chapô</p>',
  corps: '<p>Corps</p>',
  auteur: 'Sophie Garnier',
  pdf: 'https://exemple.fr/a.pdf',
  sigle: 'GAL',
  has_access: true,
  teaser: '',
  ...changes,
});

describe('archive article layout by rights', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  async function open(
    reply: unknown,
    holder: { account: Record<string, unknown>; subscriptions: Record<string, unknown>[] },
  ) {
    // Collects the fields of each request in order, so a test can check that the article is asked
    // for exactly once.
    const sent: Record<string, unknown>[] = [];
    stubFetch(async (_url, init) => {
      const body = init.body as unknown as Body;
      sent.push({ action: body.get('action'), id: body.get('id'), user_id: body.get('user_id') });
      return responseOf(reply);
    });
    // The storage is empty and accepts writes without keeping them, so no session passes from one
    // test to the next.
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    // A visitor has no id and is never connected: the store stays in its initial state, and the
    // request is expected to carry an empty user_id.
    if (holder.account.id) store.dispatch({ type: 'CONNECT', value: holder.account });
    store.dispatch({ type: 'REGISTER_SUBSCRIPTIONS', value: holder.subscriptions });
    const nav = { navigate: jest.fn() };
    const route = { key: 'a', name: 'ArchiveDetail', params: { id: '47655' } };
    await render(
      <StoreContext.Provider value={store}>
        <ThemeProvider value={MyLightTheme}>
          <ArchiveDetail route={route as ScreenRoute<'ArchiveDetail'>} navigation={nav} />
        </ThemeProvider>
      </StoreContext.Provider>,
    );
    // The stub answers at once, but its promises still need a turn to settle; this empty act gives
    // them one before the screen is inspected.
    await act(async () => {});
    return { sent, nav };
  }

  // Three readers: no account, an account without subscriptions, and an account that has the
  // magazine.
  const visitor = { account: {}, subscriptions: [] };
  const subscriber = { account: MEMBER, subscriptions: GALION };
  const member = { account: MEMBER, subscriptions: [] };

  // The two flags are the PDF icon and the access gate, which depend on different things. The icon
  // needs a subscription, a PDF address and the matching magazine, and the first five cases take
  // these away in turn. The gate follows has_access alone: a visitor whose reply grants access
  // sees no gate.
  it.each([
    ['a visitor', visitor, record(), false, false],
    ['a member without the magazine', member, record(), false, false],
    ['a subscriber of the magazine', subscriber, record(), true, false],
    ['a subscriber, article without PDF', subscriber, record({ pdf: '' }), false, false],
    ['a subscriber, another magazine', subscriber, record({ sigle: 'TSN' }), false, false],
    [
      'a refused reader',
      visitor,
      record({ has_access: false, teaser: 'Réservé aux abonnés' }),
      false,
      true,
    ],
  ])('%s', async (_name, holder, archive, pdfIcon, gate) => {
    const { sent, nav } = await open({ response: [archive] }, holder);
    expect(sent).toEqual([
      {
        action: 'details_archive',
        id: '47655',
        user_id: (holder.account as { id?: string }).id ?? '',
      },
    ]);
    expect(screen.getByTestId('archive-title')).toHaveTextContent('Biosimilaires');
    expect(screen.queryByTestId('archive-picture')).toBeNull();
    // The query returns null for a missing element instead of throwing, so presence can be
    // compared with the expected flag.
    expect(screen.queryByTestId('archive-pdf') !== null).toBe(pdfIcon);
    expect(screen.queryByTestId('access-gate') !== null).toBe(gate);
    if (gate) expect(screen.getByText('Réservé aux abonnés')).toBeTruthy();
    if (pdfIcon) {
      await fireEvent.press(screen.getByLabelText('Article PDF'));
      expect(nav.navigate).toHaveBeenCalledWith('PDFArchive', { url: archive.pdf });
    }
  });

  // An empty list has no first element, so readArchive returns undefined. Such a reply must show
  // as an error and not as the access gate, which would suggest that a subscription helps.
  it.each([
    ['no reply record', { response: [] }],
    ['a refusal', { return_code: 1, error_message: 'Archive inconnue', response: null }],
  ])('%s shows "Erreur." and nothing else', async (_name, reply) => {
    await open(reply, visitor);
    expect(screen.getByText('Erreur.')).toBeTruthy();
    expect(screen.queryByTestId('archive-screen')).toBeNull();
    expect(screen.queryByTestId('access-gate')).toBeNull();
  });

  it('shares the article under its public address', async () => {
    await open({ response: [record()] }, visitor);
    await fireEvent.press(screen.getByLabelText('Partager'));
    // The record carries no id, so the 47655 in the address can only come from the route's
    // parameters.
    expect(shareFake.shared).toEqual([
      {
        message:
          'Je trouve cet article très intéressant sur Le Galion officinal : https://www.galion-officinal.fr/archives/article/47655',
        title: 'Biosimilaires',
      },
    ]);
  });

  it('signs the body with the author in bold, escaped, and adds nothing when unsigned', () => {
    // Only the author is escaped; lead and body are HTML already and are joined as they stand.
    // archiveHtml replaces "&" before the angle brackets, since the other order would turn "&lt;"
    // into "&amp;lt;".
    expect(archiveHtml({ chapo: '<p>A</p>', corps: '<p>B</p>', auteur: 'M. & <Mme>' })).toBe(
      '<p>A</p><p>B</p><br><br><b>Par M. &amp; &lt;Mme&gt;</b>',
    );
    // With no author the two line breaks are left out as well, not just the name.
    expect(archiveHtml({ chapo: '<p>A</p>', corps: '', auteur: '' })).toBe('<p>A</p>');
  });
});

describe('results screen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The total is a parameter apart from the category's own 30, so a test can tell which reply the
  // heading comes from. The categories omit their sub-categories, which are then read as an empty
  // list, and "Médicaments" has no results and so no section.
  const page = (ids: number[], total = 30) => ({
    response: {
      total,
      results: ids.map((id) => ({ type: 1, id, title: `Actu ${id}`, date: 0 })),
      categories: [
        { name: 'Actualités', total: 30, types: [1] },
        { name: 'Médicaments', total: 0, types: [222] },
      ],
    },
  });

  /** Holds every "global" request until the test answers it by its position. */
  function heldGlobal() {
    const held: { fields: Body; answer(reply: unknown): void }[] = [];
    stubFetch(
      (_url, init) =>
        new Promise<Response>((resolve) => {
          held.push({
            fields: init.body as unknown as Body,
            answer: (reply) => resolve(new Response(JSON.stringify(reply))),
          });
        }),
    );
    // Answered requests stay on the list, unlike in heldBackend. Positions therefore remain valid
    // through a test, and "sent" gives the full history of pages and categories.
    return {
      sent: () => held.map((h) => [h.fields.get('page'), h.fields.get('level1')]),
      async answer(index: number, reply: unknown) {
        await act(async () => held[index].answer(reply));
      },
    };
  }

  async function draw() {
    const route = { key: 'r', name: 'ListeSearch', params: { critere: 'vaccin' } };
    await render(
      <ThemeProvider value={MyLightTheme}>
        <ListeSearch route={route as ScreenRoute<'ListeSearch'>} navigation={navigation} />
      </ThemeProvider>,
    );
  }
  // The pattern must match the whole text, so the section title "Actualités" is not taken for a
  // row.
  const rowTitles = () => screen.queryAllByText(/^Actu \d+$/).map((n) => n.props.children);

  it('pages only within a chosen category, and drops a page that answers a former filter', async () => {
    const backend = heldGlobal();
    await draw();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await backend.answer(0, page([1, 2]));
    expect(screen.getByText('Résultats (30)')).toBeTruthy();
    // Without a category the end of the list loads nothing.
    await fireEvent(screen.getByTestId('search-sections'), 'endReached');
    // The single entry is the opening request: page 0 with no category.
    expect(backend.sent()).toEqual([['0', '']]);

    // Choosing a category starts again from page 0, which is request 1 of the list.
    await fireEvent.press(screen.getByLabelText('Voir tout : Actualités'));
    await backend.answer(1, page([1, 2]));
    await fireEvent(screen.getByTestId('search-sections'), 'endReached');
    // A second end of list while page 1 is on its way asks nothing more.
    await fireEvent(screen.getByTestId('search-sections'), 'endReached');
    await backend.answer(2, page([3, 4], 31));
    // The rows of request 1 are kept and those of request 2 follow them, while the heading takes
    // its total from the latest reply, 31 instead of 30.
    expect(rowTitles()).toEqual(['Actu 1', 'Actu 2', 'Actu 3', 'Actu 4']);
    expect(screen.getByText('Résultats (31)')).toBeTruthy();

    // Page 2 is asked, then the filter changes before it comes: its rows never show.
    await fireEvent(screen.getByTestId('search-sections'), 'endReached');
    await fireEvent.press(screen.getByLabelText('Filtrer'));
    // Validating without choosing anything gives the empty filter, so the category is lifted and
    // request 4 asks for page 0 of everything.
    await fireEvent.press(screen.getByText('Valider'));
    // Request 3 is page 2 of the former category, answered while request 4 is still held. Were it
    // accepted, "Actu 5" and "Actu 6" would appear under a filter they were not asked for.
    await backend.answer(3, page([5, 6]));
    await backend.answer(4, page([9]));
    expect(rowTitles()).toEqual(['Actu 9']);
    // Five requests in all: neither the end of the list without a category nor the repeated end
    // during page 1 has added one.
    expect(backend.sent()).toEqual([
      ['0', ''],
      ['0', 'Actualités'],
      ['1', 'Actualités'],
      ['2', 'Actualités'],
      ['0', ''],
    ]);
  });

  it('a failed first page under a new filter says so, and "Réessayer" asks that filter again', async () => {
    const backend = heldGlobal();
    await draw();
    await backend.answer(0, page([1, 2]));
    await fireEvent.press(screen.getByLabelText('Voir tout : Actualités'));
    // The reply has a total but neither list, so readSearchReply returns undefined and the screen
    // takes it as a failure, not as an empty result.
    await backend.answer(1, { response: { total: 3 } });
    // The rows of the former filter are not passed off as the answer to this one.
    expect(screen.getByTestId('failure-view')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    await fireEvent.press(screen.getByText('Réessayer'));
    // The retry goes back through the loading view, so the failure message does not linger while
    // the request is on its way.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await backend.answer(2, page([7]));
    expect(rowTitles()).toEqual(['Actu 7']);
    // The third request repeats the category of the second: a retry keeps the filter that failed
    // and does not fall back to the unfiltered search that last worked.
    expect(backend.sent()).toEqual([
      ['0', ''],
      ['0', 'Actualités'],
      ['0', 'Actualités'],
    ]);
  });
});
