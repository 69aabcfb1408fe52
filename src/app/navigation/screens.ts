import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../../config/routeParams';
import { screenTable } from '../../config/screenTable';
import { KioskTitleList } from '../../kiosk/KioskTitleList';
import { NewsDetail } from '../../news/NewsDetail';
import { EnqueteFlash } from '../../news/poll/EnqueteFlash';
import { NewsReadLater } from '../../news/readLater/NewsReadLater';
import { CheckedPdfView } from '../../ui/pdf/CheckedPdfView';
import { PdfDocumentView } from '../../ui/pdf/PdfDocumentView';
import { HomeScreen } from './HomeScreen';
import { withScreenBoundary } from '../../ui/ScreenBoundary';
import { withTopTabs } from '../../ui/topTabs';
import { chunk, lazyScreen, type Chunk } from './lazyScreen';
import { findDrawerRoute } from './routes';

// Each screen's code comes as its row of the screen table says: with the app (the home, the article,
// what the home draws itself and what must open offline), or in its feature's chunk the first time
// one of that chunk's screens shows. The screens that come with the app are read through getters:
// the bundle runs a module when it is first used, so each of them runs when its screen first draws
// rather than at start. The top tabs that two chunks draw come in their own chunk, fetched beside
// either of them.
const chunks = {
  account: chunk(() => withTopTabs(import('../../account/accountScreens'))),
  classifieds: chunk(() => withTopTabs(import('../../classifieds/classifiedsScreens'))),
  drugs: chunk(() => import('../../drugs/drugsScreens')),
  kiosk: chunk(() => import('../../kiosk/kioskScreens')),
  news: chunk(() => import('../../news/newsScreens')),
  practice: chunk(() => import('../../practice/practiceScreens')),
  search: chunk(() => import('../../search/searchScreens')),
};

type Chunks = typeof chunks;
type ChunkScreens<C extends keyof Chunks> = Chunks[C] extends Chunk<infer T> ? T : never;
type Row<N extends ScreenName> = (typeof screenTable)[N];

/** A screen for the route `N`: it takes that route and its navigation, or nothing. */
type ScreenComponent<N extends ScreenName> =
  ComponentType<ScreenProps<N>> | ComponentType<Record<string, never>>;

type BundledName = { [N in ScreenName]: Row<N>['chunk'] extends 'app' ? N : never }[ScreenName];
type ChunkedName = Exclude<ScreenName, BundledName>;

/**
 * The screens that come with the app. Keyed by every route the table gives to the app, so a
 * route without its screen does not compile.
 */
const bundled: { readonly [N in BundledName]: ScreenComponent<N> } = {
  get NewsStackNavigator() {
    return HomeScreen;
  },
  get NewsDetail() {
    return NewsDetail;
  },
  get PDFArchive() {
    return PdfDocumentView;
  },
  get GalionExpertFichesDetail() {
    return CheckedPdfView;
  },
  // The kept articles read without a network, even if their list was never opened online.
  get NewsReadLater() {
    return NewsReadLater;
  },
  get EnqueteFlash() {
    return EnqueteFlash;
  },
  get MilibrisAccueil() {
    return KioskTitleList;
  },
};

type ExportOf<N extends ChunkedName> = Row<N> extends { component: infer K extends string } ? K : N;
type ChunkOf<N extends ChunkedName> = Extract<Row<N>['chunk'], keyof Chunks>;

/**
 * The routes whose chunk lacks the export the table names, or whose export takes other props than
 * the route gives: a route listed here breaks the build below.
 */
type Unmatched = {
  [N in ChunkedName]: ExportOf<N> extends keyof ChunkScreens<ChunkOf<N>>
    ? ChunkScreens<ChunkOf<N>>[ExportOf<N>] extends ScreenComponent<N>
      ? never
      : N
    : N;
}[ChunkedName];
const everyScreenFound: [Unmatched] extends [never] ? true : Unmatched = true;
void everyScreenFound;

type Lazy = ComponentType<object> & { waiting(): boolean; load(): Promise<void> };

/** The screens that come in a chunk, made once each. */
const chunked = new Map<string, Lazy>();
for (const [name, row] of Object.entries(screenTable)) {
  if (row.chunk === 'app') continue;
  const source = chunks[row.chunk] as Chunk<Record<string, unknown>>;
  const component = 'component' in row ? row.component : name;
  chunked.set(name, lazyScreen(source, component) as Lazy);
}

function isBundled(name: ScreenName): name is BundledName {
  return screenTable[name].chunk === 'app';
}

/** The screen of a route name, read only when asked, so that a bundled screen's module runs then. */
function screenComponent(name: ScreenName): ComponentType<object> {
  return (isBundled(name) ? bundled[name] : chunked.get(name)) as ComponentType<object>;
}

const bounded = new Map<ScreenName, ComponentType<object>>();

/**
 * The screen of a route name as a navigator takes it, inside its own error boundary, the same
 * component each time. Each was checked against its own route above; a navigator drawn from a
 * list of names cannot follow which name has which screen.
 */
export function screenOf(name: ScreenName): ComponentType<object> {
  let screen = bounded.get(name);
  if (!screen) {
    screen = withScreenBoundary(screenComponent(name), name);
    bounded.set(name, screen);
  }
  return screen;
}

/** Whether the screen of a route name is still waiting for its code to come. */
export function screenWaiting(name: string): boolean {
  return chunked.get(name)?.waiting() ?? false;
}

/**
 * What a screen's opening needs beyond its code, started once the member means to open it (an
 * entry pointed at, focused or pressed): the veterinary form's database engine.
 */
const preparations: Partial<Record<ScreenName, () => void>> = {
  ZOASearch: () =>
    void chunks.drugs.load().then(
      (loaded) => loaded.prepareZOASearch(),
      () => undefined,
    ),
};

/**
 * Fetches the code of the screen a route name opens (a drawer route's first screen), ahead of its
 * opening, and with `meant` what else it needs; quiet for a screen that came with the app, and on
 * failure (the opening says it).
 */
export function loadScreenCode(name: string, meant = false): Promise<void> {
  const route = findDrawerRoute(name);
  const screen = route ? (route.kind === 'stack' ? route.initial : route.name) : name;
  if (meant) preparations[screen as ScreenName]?.();
  return chunked.get(screen)?.load() ?? Promise.resolve();
}
