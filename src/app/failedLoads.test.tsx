// Every list and detail of the news, search, drug and practice screens after a failed load: the
// screen's own toast, a failure view instead of the empty state, and "Réessayer" that reads again.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { toastFake, webViewFake } from '../../jest/fakes';
import { CompteNewsletters } from '../account/newsletters/CompteNewsletters';
import { fakeBackend, type FakeAnswer } from '../../jest/testBackend';
import { MdpDetail } from '../drugs/MdpDetail';
import { MdpList } from '../drugs/MdpList';
import { NewsMostCommented } from '../news/mostCommented/NewsMostCommented';
import { NewsDetail } from '../news/NewsDetail';
import { FicheGuideDetail } from '../practice/FicheGuideDetail';
import { FicheGuideList } from '../practice/FicheGuideList';
import { GalionExpertFichesList } from '../practice/GalionExpertFichesList';
import { GalionExpertQuestionsDetail } from '../practice/GalionExpertQuestionsDetail';
import { GalionExpertQuestionsList } from '../practice/GalionExpertQuestionsList';
import { VideoPlaylist } from '../practice/VideoPlaylist';
import { ArchiveDetail } from '../search/ArchiveDetail';
import { ListeSearch } from '../search/ListeSearch';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';

const PAGE_ERROR = 'Erreur de chargement de la page';
const CHANNEL_ERROR = 'Erreur interrogation API.';
const ok = (response: unknown) => ({ return_code: 0, response });
// What a proxy or a failing server answers: the channel says so, then the screen.
const PAGE = '<html>Erreur</html>';
// A reply that arrives but holds nothing the screen can read.
const NO_LIST = ok('Réponse inattendue');

type Case = {
  /** A screen, opened under a name of the test's own. */
  Screen: ComponentType<never>;
  params?: Record<string, unknown>;
  action: string;
  broken: FakeAnswer;
  /** The toasts after the broken reply. */
  toasts: string[];
  good: FakeAnswer;
  /** A text of the good reply, on screen or in the HTML view. */
  seen: string;
  /** A successful empty reply and the empty state it shows. */
  empty?: [FakeAnswer, string];
  /** Replies to the other actions the screen sends. */
  others?: Record<string, FakeAnswer>;
  /** Test id of the failure view, when the screen names it. */
  failureId?: string;
};

const EMPTY_LIST = 'Aucun élément trouvé.';
const playlist = (titles: string[]) =>
  ok(
    JSON.stringify({
      items: titles.map((title, i) => ({
        order: i,
        snippet: { title, description: '' },
        contentDetails: { videoId: `v${i}` },
      })),
    }),
  );
const results = (titles: string[]) =>
  ok({
    total: titles.length,
    results: titles.map((title, id) => ({ type: 1, id, title, date: 0 })),
    categories: titles.length ? [{ name: 'Actualités', total: titles.length, types: [1] }] : [],
  });

function Videos() {
  return <VideoPlaylist APIAction="get_videos_playlist" APITag="mainVideosGal" />;
}

const LISTS: [string, Case][] = [
  [
    'advice sheets',
    {
      Screen: FicheGuideList,
      params: { config: 'AideMemoireConseil', text: 'soleil' },
      action: 'search_aide_memoire',
      broken: NO_LIST,
      toasts: [PAGE_ERROR],
      good: ok([{ id: 1, title: 'Coup de soleil', domaine: 'Dermatologie' }]),
      seen: 'Coup de soleil',
      empty: [ok([]), EMPTY_LIST],
    },
  ],
  [
    'expert sheets',
    {
      Screen: GalionExpertFichesList,
      action: 'get_fiches_galion_expert',
      broken: PAGE,
      toasts: [CHANNEL_ERROR, PAGE_ERROR],
      good: ok([{ id: 1, numero: '12', titre: 'Antivitamines K', url: 'http://x/a.pdf' }]),
      seen: 'Antivitamines K',
      empty: [ok([]), EMPTY_LIST],
    },
  ],
  [
    'expert questions',
    {
      Screen: GalionExpertQuestionsList,
      action: 'get_expert_questions',
      broken: NO_LIST,
      toasts: [PAGE_ERROR],
      good: ok([{ id: 9001, date: '02/02/2026', question: 'Une ordonnance étrangère ?' }]),
      seen: 'Une ordonnance étrangère ?',
      empty: [ok([]), EMPTY_LIST],
    },
  ],
  [
    'special-dispensing medicines',
    {
      Screen: MdpList,
      params: { specialite: '', molecule: 'fentanyl', content: '' },
      action: 'search_med_adelivrance',
      broken: PAGE,
      toasts: [CHANNEL_ERROR, PAGE_ERROR],
      good: ok([{ id: 3, medicament: 'Fentanyl Transdolis' }]),
      seen: 'Fentanyl Transdolis',
      empty: [ok([]), EMPTY_LIST],
    },
  ],
  [
    'search results',
    {
      Screen: ListeSearch,
      params: { critere: 'grippe' },
      action: 'global',
      broken: ok({ total: 3 }),
      toasts: [],
      good: results(['Grippe : la campagne commence']),
      seen: 'Grippe : la campagne commence',
      empty: [results([]), 'Aucun résultat trouvé.'],
    },
  ],
  [
    'handling videos',
    {
      Screen: Videos,
      action: 'get_videos_playlist',
      broken: ok('{"items": ['),
      toasts: [],
      good: playlist(['Lecteur de glycémie']),
      seen: 'Lecteur de glycémie',
      failureId: 'video-list-failed',
    },
  ],
  [
    'most-commented news',
    {
      Screen: NewsMostCommented,
      action: 'get_most_commented',
      broken: NO_LIST,
      toasts: ['Erreur de chargement des actus : {"erreur":"Réponse sans liste","return_code":0}'],
      good: ok([{ id: 5, title: 'Pénurie d’amoxicilline', nb_comments: 4 }]),
      seen: 'Pénurie d’amoxicilline',
    },
  ],

  [
    'newsletter and notification choices',
    {
      Screen: CompteNewsletters,
      params: { idparent: '4' },
      action: 'get_alerts',
      broken: NO_LIST,
      toasts: ['Erreur de chargement des alertes'],
      good: ok({
        newsletters: [{ value: 'nl_hebdo', text: "L'hebdo", state: false }],
        alerts: { a: { value: 'actus', state: true } },
      }),
      seen: "L'hebdo",
    },
  ],
];

const DETAILS: [string, Case][] = [
  [
    'expert question',
    {
      Screen: GalionExpertQuestionsDetail,
      params: { question_id: '9001', user_id: '1001' },
      action: 'get_expert_question_detail',
      broken: ok(null),
      toasts: [PAGE_ERROR],
      good: ok({ question: 'Une ordonnance étrangère ?', response: '' }),
      seen: 'Une ordonnance étrangère ?',
    },
  ],
  [
    'advice sheet',
    {
      Screen: FicheGuideDetail,
      params: { id: '7002', config: 'AideMemoireConseil' },
      action: 'aide_memoire_detail',
      broken: ok([]),
      toasts: [PAGE_ERROR],
      good: ok({ title: 'Coup de soleil', content: '<p>Ombre et eau</p>', date: 0, pdf_url: '' }),
      seen: 'Ombre et eau',
    },
  ],
  [
    'special-dispensing medicine',
    {
      Screen: MdpDetail,
      params: { id: '3', title: 'Fentanyl Transdolis' },
      action: 'med_adelivrance_details',
      broken: PAGE,
      toasts: [CHANNEL_ERROR, PAGE_ERROR],
      good: ok({ content: '<p>Fiche publique</p>', content_subscriber: '<p>Fiche complète</p>' }),
      seen: 'Fiche publique',
    },
  ],
  [
    'archive article',
    {
      Screen: ArchiveDetail,
      params: { id: '47655' },
      action: 'details_archive',
      broken: ok([]),
      toasts: [],
      good: ok([{ titre: 'Biosimilaires', chapo: '', corps: '', has_access: true, sigle: 'GAL' }]),
      seen: 'Biosimilaires',
      failureId: 'archive-error',
    },
  ],
  [
    'news article',
    {
      Screen: NewsDetail,
      params: { id: '812' },
      action: 'details',
      broken: ok([]),
      toasts: ["Erreur de chargement de l'actualité"],
      good: ok([{ title: 'Vaccination à l’officine', url: 'u', has_access: true, teaser: '' }]),
      seen: 'Vaccination à l’officine',
      others: { get_actu_comments: ok([]) },
    },
  ],
];

async function open({ Screen, params }: Case) {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  store.dispatch({ type: 'CONNECT', value: { id: '1001' } });
  const ref = createNavigationContainerRef();
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Écran" component={Screen as ComponentType} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  await act(async () => {});
}

/** Answers the case's action with the replies given, one per request, the last one after that. */
function answering(test: Case, replies: FakeAnswer[]) {
  let asked = 0;
  return fakeBackend((call) => {
    if (call.action !== test.action) return test.others?.[call.action] ?? ok([]);
    return replies[Math.min(asked++, replies.length - 1)];
  });
}

const seen = (text: string) =>
  screen.queryAllByText(text).length > 0 ||
  webViewFake.renders.some((view) => view.source.html.includes(text));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['list', LISTS],
  ['detail', DETAILS],
])('a failed %s', (_kind, cases) => {
  it.each(cases)('%s: says so with its toast, and "Réessayer" reads it', async (_name, test) => {
    const calls = answering(test, [test.broken, test.good]);
    const failure = test.failureId ?? 'failure-view';
    await open(test);
    expect(screen.getByTestId(failure)).toHaveTextContent(/Réessayer/);
    expect(toastFake.messages).toEqual(test.toasts);
    if (test.empty) expect(screen.queryByText(test.empty[1])).toBeNull();
    expect(seen(test.seen)).toBe(false);

    await fireEvent.press(screen.getByTestId(`${failure}-retry`));
    await act(async () => {});
    expect(calls.filter((c) => c.action === test.action)).toHaveLength(2);
    expect(screen.queryByTestId(failure)).toBeNull();
    expect(seen(test.seen)).toBe(true);
  });
});

describe('an empty list', () => {
  it.each(LISTS.filter(([, test]) => test.empty))(
    '%s: shows its empty state only after a successful reply',
    async (_name, test) => {
      answering(test, [test.empty![0]]);
      await open(test);
      expect(screen.getByText(test.empty![1])).toBeTruthy();
      expect(screen.queryByTestId('failure-view')).toBeNull();
      expect(toastFake.messages).toEqual([]);
    },
  );
});
