import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationContext, ThemeProvider } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openerFake, toastFake } from '../../../jest/fakes';
import { stubFetch } from '../../../jest/fetchStub';
import { pdfFake } from '../../../jest/pdfFake';
import type { ScreenName, ScreenRoute } from '../../config/routeParams';
import { MyLightTheme } from '../../theme';
import { CheckedPdfView } from './CheckedPdfView';
import { PdfDocumentView } from './PdfDocumentView';

const SHEET = 'https://www.galion-officinal.fr/fiches/interactions-avk.pdf';

function route<N extends ScreenName>(params: object): ScreenRoute<N> {
  return { key: 'r', name: 'GalionExpertFichesDetail', params } as unknown as ScreenRoute<N>;
}

function fakeNavigation() {
  const calls: unknown[][] = [];
  const options: object[] = [];
  const navigation = {
    navigate: (...args: unknown[]) => void calls.push(args),
    setOptions: (o: object) => void options.push(o),
  };
  return { navigation, calls, options };
}

async function draw(element: (nav: ReturnType<typeof fakeNavigation>) => ReactElement) {
  const nav = fakeNavigation();
  const tree = () => (
    <ThemeProvider value={MyLightTheme}>
      <NavigationContext.Provider
        value={nav.navigation as unknown as NavigationProp<ParamListBase>}
      >
        {element(nav)}
      </NavigationContext.Provider>
    </ThemeProvider>
  );
  const screen = await render(tree());
  return { ...screen, ...nav, redraw: () => screen.rerender(tree()) };
}

type Head = { url: string; method?: string; settle(outcome: number | Error): Promise<void> };

const pending = new Set<Head>();
afterEach(async () => {
  // Requests a test left unanswered end here, with their timers.
  for (const head of [...pending]) await head.settle(new TypeError('fin du test'));
});

/** A fetch whose replies the test gives, one per request, in order. */
function controlledFetch() {
  const heads: Head[] = [];
  stubFetch(
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        const head: Head = {
          url,
          method: init.method,
          settle: async (outcome) => {
            pending.delete(head);
            await act(async () => {
              if (outcome instanceof Error) reject(outcome);
              else resolve(new Response(null, { status: outcome }));
            });
          },
        };
        pending.add(head);
        heads.push(head);
      }),
  );
  return heads;
}

const openSheet = (params: object = { url: SHEET, title: 'Antivitamines K' }) =>
  draw(({ navigation }) => <CheckedPdfView route={route(params)} navigation={navigation} />);

describe('CheckedPdfView', () => {
  it('sets the title, asks HEAD once at a fresh address, and shows that address uncached', async () => {
    const heads = controlledFetch();
    const { options, redraw, queryByTestId } = await openSheet();
    expect(options).toContainEqual({ title: 'Antivitamines K' });
    expect(heads).toHaveLength(1);
    expect(heads[0].method).toBe('HEAD');
    expect(heads[0].url).toMatch(
      /^https:\/\/www\.galion-officinal\.fr\/fiches\/interactions-avk\.pdf\?cache=\d+(\.\d+)?(e-\d+)?$/,
    );
    expect(queryByTestId('native-pdf')).toBeNull();

    await heads[0].settle(200);
    expect(pdfFake.last().source).toEqual({ uri: heads[0].url, cache: false });
    expect(pdfFake.last().trustAllCerts).toBe(false);
    expect(toastFake.messages).toEqual([]);

    // Drawing the screen again neither asks again nor changes the document.
    await redraw();
    await redraw();
    expect(heads).toHaveLength(1);
    expect(new Set(pdfFake.renders.map((p) => p.source.uri))).toEqual(new Set([heads[0].url]));
  });

  it.each([
    ['204', 204, true, []],
    ['404', 404, false, ['Fichier non trouvé']],
    ['500', 500, false, ['Fichier non trouvé']],
    ['a failed request (no network)', new TypeError('Network request failed'), false, []],
  ])('after a HEAD answered %s', async (_case, outcome, shown, toasts) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const heads = controlledFetch();
    const { queryByTestId } = await openSheet();
    expect(queryByTestId('pdf-checking')).not.toBeNull();
    await heads[0].settle(outcome);
    expect(queryByTestId('native-pdf') !== null).toBe(shown);
    expect(toastFake.messages).toEqual(toasts);
    expect(queryByTestId('pdf-checking')).toBeNull();
  });

  it.each<[string, { opened: string[]; navigated: unknown[][] }]>([
    ['https://ansm.sante.fr/avk', { opened: ['https://ansm.sante.fr/avk'], navigated: [] }],
    [
      'mailto:expert@galion-officinal.fr',
      { opened: ['mailto:expert@galion-officinal.fr'], navigated: [] },
    ],
    ['inapp://expert_access', { opened: [], navigated: [['GalionExpert', {}]] }],
    ['javascript:alert(1)', { opened: [], navigated: [] }],
    ['intent://scan/#Intent;end', { opened: [], navigated: [] }],
  ])('a touched link to %s follows the rule of the HTML views', async (url, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const heads = controlledFetch();
    const { calls } = await openSheet();
    await heads[0].settle(200);
    await act(async () => pdfFake.last().onPressLink?.(url));
    await act(() => new Promise((done) => setTimeout(done, 60)));
    expect(openerFake.opened).toEqual(expected.opened);
    expect(calls).toEqual(expected.navigated);
    log.mockRestore();
  });

  it('with url "" asks nothing and stays empty', async () => {
    const heads = controlledFetch();
    const { queryByTestId } = await openSheet({ url: '', title: 'Fiche' });
    expect(heads).toEqual([]);
    expect(queryByTestId('native-pdf')).toBeNull();
    expect(queryByTestId('pdf-checking')).toBeNull();
  });

  it('asks again at another address on each opening', async () => {
    const heads = controlledFetch();
    const first = await openSheet();
    await first.unmount();
    await openSheet();
    expect(heads.map((h) => h.method)).toEqual(['HEAD', 'HEAD']);
    const values = heads.map((h) => new URL(h.url).searchParams.get('cache'));
    expect(values[0]).not.toEqual(values[1]);
  });

  it('ignores an answer that comes after the screen closed', async () => {
    const heads = controlledFetch();
    const screen = await openSheet();
    await screen.unmount();
    await heads[0].settle(404);
    expect(toastFake.messages).toEqual([]);
  });

  it.each([
    [
      'a refused download',
      Object.assign(new Error('DownloadFailed:x'), { status: 404 }),
      'Le document est introuvable.',
    ],
    [
      'a file cut short',
      Object.assign(new Error('DownloadFailed:x'), { status: 200 }),
      'Le document est incomplet.',
    ],
    ['an unreadable file', new Error('Load pdf failed'), "Le document n'a pas pu être ouvert."],
  ])('shows %s as a toast with its text', async (_case, error, text) => {
    const heads = controlledFetch();
    await openSheet();
    await heads[0].settle(200);
    await act(async () => pdfFake.last().onError?.(error));
    expect(toastFake.messages).toEqual([text]);
  });
});

describe('PdfDocumentView', () => {
  const ARCHIVE = 'https://www.galion-officinal.fr/archives/pdf/galion-officinal-2026-03.pdf';
  let lines: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => jest.useRealTimers());

  const openArchive = () => draw(() => <PdfDocumentView route={route({ url: ARCHIVE })} />);

  it('shows the document from the viewer cache and logs its pages', async () => {
    await openArchive();
    expect(pdfFake.last().source).toEqual({ uri: ARCHIVE, cache: true });
    expect(pdfFake.last().enablePaging).toBe(true);
    await act(async () => {
      pdfFake.last().onLoadComplete?.(20);
      pdfFake.last().onPageChanged?.(3, 20);
    });
    expect(lines).toEqual(['number of pages: 20', 'current page: 3']);
  });

  it.each<[string, { opened: string[]; navigated: unknown[][] }]>([
    [
      'https://www.galion-officinal.fr/archives',
      { opened: ['https://www.galion-officinal.fr/archives'], navigated: [] },
    ],
    [
      'mailto:redaction@galion-officinal.fr',
      { opened: ['mailto:redaction@galion-officinal.fr'], navigated: [] },
    ],
    ['tel:+33199001234', { opened: ['tel:+33199001234'], navigated: [] }],
    ['inapp://create_account', { opened: [], navigated: [['CompteCreation', {}]] }],
    [
      'inapp://discover_access',
      { opened: [], navigated: [['Compte Accueil', { screen: 'CompteCreation' }]] },
    ],
    ['inapp://pas_de_cle', { opened: [], navigated: [] }],
    ['javascript:alert(1)', { opened: [], navigated: [] }],
    ['file:///data/archive.pdf', { opened: [], navigated: [] }],
    ['#page=2', { opened: [], navigated: [] }],
  ])('a touched link to %s', async (url, expected) => {
    const { calls } = await openArchive();
    await act(async () => pdfFake.last().onPressLink?.(url));
    // In-app links wait a moment, as in the HTML views.
    expect(calls).toEqual([]);
    await act(async () => jest.advanceTimersByTime(60));
    expect(openerFake.opened).toEqual(expected.opened);
    expect(calls).toEqual(expected.navigated);
    expect(lines[0]).toBe('Link presse: ' + url);
  });
});
