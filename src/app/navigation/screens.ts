import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../../config/routeParams';
import { KioskTitleList } from '../../kiosk/KioskTitleList';
import { NewsDetail } from '../../news/NewsDetail';
import { EnqueteFlash } from '../../news/poll/EnqueteFlash';
import { NewsReadLater } from '../../news/readLater/NewsReadLater';
import { CheckedPdfView } from '../../ui/pdf/CheckedPdfView';
import { PdfDocumentView } from '../../ui/pdf/PdfDocumentView';
import { HomeScreen } from './HomeScreen';
import { withScreenBoundary } from '../../ui/ScreenBoundary';
import { chunk, lazyScreen } from './lazyScreen';
import { findDrawerRoute } from './routes';

// The home, the article and what the home draws itself come with the app; every other feature's
// screens come in a chunk of their own the first time one of them shows. The screens that come with
// the app are read through getters: the bundle runs a module when it is first used, so each of them
// runs when its screen first draws rather than at start.
const account = chunk(() => import('./chunks/account'));
const drugs = chunk(() => import('./chunks/drugs'));
const kiosk = chunk(() => import('./chunks/kiosk'));
const news = chunk(() => import('./chunks/news'));
const practice = chunk(() => import('./chunks/practice'));
const search = chunk(() => import('./chunks/search'));

/** A screen for the route `N`: it takes that route and its navigation, or nothing. */
export type ScreenComponent<N extends ScreenName> =
  ComponentType<ScreenProps<N>> | ComponentType<Record<string, never>>;

/**
 * Screens by route name, registered once and reused by every navigator that holds the name. Keyed
 * by every name of the route map, so a route without its screen does not compile.
 */
export const screenComponents: { readonly [N in ScreenName]: ScreenComponent<N> } = {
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
  GalionExpert: lazyScreen(practice, 'GalionExpert'),
  GalionExpertContact: lazyScreen(practice, 'GalionExpertContact'),
  GalionExpertFichesList: lazyScreen(practice, 'GalionExpertFichesList'),
  GalionExpertQuestionsList: lazyScreen(practice, 'GalionExpertQuestionsList'),
  GalionExpertQuestionsDetail: lazyScreen(practice, 'GalionExpertQuestionsDetail'),
  CompteFormations: lazyScreen(practice, 'CompteFormations'),
  MentionsLegales: lazyScreen(practice, 'MentionsLegales'),
  ChoixConfidentialite: lazyScreen(practice, 'ChoixConfidentialite'),
  Contact: lazyScreen(practice, 'Contact'),
  AideMemoireConseil: lazyScreen(practice, 'AideMemoireConseil'),
  FicheGuideList: lazyScreen(practice, 'FicheGuideList'),
  FicheGuideDetail: lazyScreen(practice, 'FicheGuideDetail'),
  VideosManipulation: lazyScreen(practice, 'VideosManipulation'),
  VideoPlayer: lazyScreen(practice, 'VideoPlayer'),
  VideoPlayerYoutube: lazyScreen(practice, 'VideoPlayerYoutube'),
  NewsMostCommented: lazyScreen(news, 'NewsMostCommented'),
  // The kept articles read without a network, even if their list was never opened online.
  get NewsReadLater() {
    return NewsReadLater;
  },
  get EnqueteFlash() {
    return EnqueteFlash;
  },
  AideScreen: lazyScreen(practice, 'AideScreen'),
  EnSavoirPlus: lazyScreen(practice, 'EnSavoirPlus'),
  CompteAccueil: lazyScreen(account, 'CompteAccueil'),
  CompteAbonnements: lazyScreen(account, 'CompteAbonnements'),
  CompteAvantages: lazyScreen(account, 'CompteAvantages'),
  CompteCommandes: lazyScreen(account, 'CompteCommandes'),
  CompteModifMotPasse: lazyScreen(account, 'CompteModifMotPasse'),
  CompteRappelMotPasse: lazyScreen(account, 'CompteRappelMotPasse'),
  CompteCreation: lazyScreen(account, 'CompteCreation'),
  CompteNewsletters: lazyScreen(account, 'CompteNewsletters'),
  EmploiScreen: lazyScreen(account, 'EmploiScreen'),
  EmploiStackNavigator: lazyScreen(account, 'EmploiStackNavigator'),
  TransactionStackNavigator: lazyScreen(account, 'TransactionStackNavigator'),
  EmploiList: lazyScreen(account, 'EmploiList'),
  EmploiDetail: lazyScreen(account, 'EmploiDetail'),
  TransactionDetail: lazyScreen(account, 'EmploiDetail'),
  EspaceEmploiCandidatAlertes: lazyScreen(account, 'EspaceEmploiCandidatAlertes'),
  EspaceEmploiAcheteurAlertes: lazyScreen(account, 'EspaceEmploiCandidatAlertes'),
  EspaceEmploiCandidatAlertesItem: lazyScreen(account, 'EspaceEmploiCandidatAlertesItem'),
  EmploiPostulerAnnonce: lazyScreen(account, 'EmploiPostulerAnnonce'),
  EspaceEmploiCandidatCoverLetter: lazyScreen(account, 'EspaceEmploiCandidatCoverLetter'),
  EspaceEmploiCandidatCoverLetterItem: lazyScreen(account, 'EspaceEmploiCandidatCoverLetterItem'),
  EspaceEmploiCandidatCV: lazyScreen(account, 'EspaceEmploiCandidatCV'),
  EspaceEmploiCandidatCVItem: lazyScreen(account, 'EspaceEmploiCandidatCVItem'),
  EspaceEmploiTabs: lazyScreen(account, 'JobAccountTabs'),
  EspaceEmploiCandidatSavedJobs: lazyScreen(account, 'EspaceEmploiCandidatSavedJobs'),
  EspaceEmploiAcheteurAnnonces: lazyScreen(account, 'EspaceEmploiCandidatSavedJobs'),
  EspaceEmploiCandidatCandidatures: lazyScreen(account, 'EspaceEmploiCandidatCandidatures'),
  EspaceEmploiRecruteurAnnonces: lazyScreen(account, 'EspaceEmploiRecruteurAnnonces'),
  EspaceEmploiRecruteurCandidatures: lazyScreen(account, 'EspaceEmploiRecruteurCandidatures'),
  EspaceTransactionTabs: lazyScreen(account, 'EspaceTransactionTabs'),
  EspaceTransactionAcheteur: lazyScreen(account, 'EspaceTransactionAcheteur'),
  get MilibrisAccueil() {
    return KioskTitleList;
  },
  MilibrisRevueHome: lazyScreen(kiosk, 'KioskIssueHome'),
  MilibrisRevueCatalog: lazyScreen(kiosk, 'IssueCatalog'),
  MilibrisTelecharges: lazyScreen(kiosk, 'KioskDeviceIssues'),
  ZOASearch: lazyScreen(drugs, 'ZOASearch'),
  ZOAList: lazyScreen(drugs, 'ZOAList'),
  ZOADetail: lazyScreen(drugs, 'ZOADetail'),
  ZOAInteractions: lazyScreen(drugs, 'ZOAInteractions'),
  MdpSearch: lazyScreen(drugs, 'MdpSearch'),
  MdpList: lazyScreen(drugs, 'MdpList'),
  MdpDetail: lazyScreen(drugs, 'MdpDetail'),
  AccueilSearch: lazyScreen(search, 'AccueilSearch'),
  ListeSearch: lazyScreen(search, 'ListeSearch'),
  ArchiveDetail: lazyScreen(search, 'ArchiveDetail'),
};

const bounded = new Map<ScreenName, ComponentType<object>>();

/**
 * The screen of a route name as a navigator takes it, inside its own error boundary, the same
 * component each time. Each was checked against its own route above; a navigator drawn from a
 * list of names cannot follow which name has which screen.
 */
export function screenOf(name: ScreenName): ComponentType<object> {
  let screen = bounded.get(name);
  if (!screen) {
    screen = withScreenBoundary(screenComponents[name] as ComponentType<object>, name);
    bounded.set(name, screen);
  }
  return screen;
}

/** Whether the screen of a route name is still waiting for its code to come. */
export function screenWaiting(name: string): boolean {
  const screen = (screenComponents as Record<string, { waiting?: () => boolean } | undefined>)[
    name
  ];
  return screen?.waiting?.() ?? false;
}

/**
 * What a screen's opening needs beyond its code, started once the member means to open it (an
 * entry pointed at, focused or pressed): the veterinary form's database engine.
 */
const preparations: Partial<Record<ScreenName, () => void>> = {
  ZOASearch: () =>
    void drugs.load().then(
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
  const lazy = (screenComponents as Record<string, { load?: () => Promise<void> } | undefined>)[
    screen
  ];
  return lazy?.load?.() ?? Promise.resolve();
}
