// Drawer routes and the stacks they hold. Route names are global: see resolveGlobalRoute.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  DrawerScreenName,
  DrawerStackName,
  ScreenName,
  ScreenParams,
} from '../../config/routeParams';

/** Screens of each stack, in stack order; the first is the initial route unless the drawer route says otherwise. */
export const stackRoutes = {
  news: [
    'NewsStackNavigator',
    'NewsDetail',
    'PDFArchive',
    'NewsMostCommented',
    'CompteAccueil',
    'NewsReadLater',
  ],
  search: [
    'AccueilSearch',
    'ArchiveDetail',
    'PDFArchive',
    'MdpDetail',
    'ZOADetail',
    'ZOAInteractions',
    'ListeSearch',
  ],
  kiosk: ['MilibrisAccueil', 'MilibrisRevueHome', 'MilibrisRevueCatalog', 'MilibrisTelecharges'],
  job: [
    'EmploiScreen',
    'EmploiStackNavigator',
    'EmploiList',
    'EmploiDetail',
    'TransactionDetail',
    'EmploiPostulerAnnonce',
    'EspaceEmploiTabs',
    'EspaceEmploiCandidatAlertes',
    'EspaceEmploiCandidatSavedJobs',
    'EspaceEmploiCandidatCandidatures',
    'EspaceEmploiCandidatAlertesItem',
    'EspaceEmploiCandidatCoverLetter',
    'EspaceEmploiCandidatCoverLetterItem',
    'EspaceEmploiCandidatCV',
    'EspaceEmploiCandidatCVItem',
    'EspaceEmploiRecruteurAnnonces',
    'EspaceEmploiRecruteurCandidatures',
  ],
  transaction: [
    'TransactionStackNavigator',
    'EmploiList',
    'EmploiDetail',
    'EmploiPostulerAnnonce',
    'TransactionDetail',
  ],
  videos: ['VideosManipulation', 'VideoPlayer', 'VideoPlayerYoutube'],
  advice: ['AideMemoireConseil', 'FicheGuideList', 'FicheGuideDetail'],
  expert: [
    'GalionExpert',
    'GalionExpertContact',
    'GalionExpertFichesList',
    'GalionExpertFichesDetail',
    'GalionExpertQuestionsList',
    'GalionExpertQuestionsDetail',
  ],
  mdp: ['MdpSearch', 'MdpList', 'MdpDetail'],
  zoa: ['ZOASearch', 'ZOAList', 'ZOADetail', 'ZOAInteractions'],
  training: ['CompteFormations'],
  transactionSpace: [
    'EspaceTransactionTabs',
    'EspaceTransactionAcheteur',
    'EspaceEmploiAcheteurAlertes',
    'EspaceEmploiAcheteurAnnonces',
    'EmploiDetail',
    'EspaceEmploiCandidatAlertesItem',
    'EmploiPostulerAnnonce',
  ],
  account: [
    'CompteAccueil',
    'CompteAbonnements',
    'CompteAvantages',
    'CompteCommandes',
    'CompteNewsletters',
    'CompteModifMotPasse',
    'CompteRappelMotPasse',
    'CompteCreation',
  ],
  help: ['AideScreen'],
} as const satisfies Record<string, readonly ScreenName[]>;

export type StackName = keyof typeof stackRoutes;
type StackScreenName<S extends StackName> = (typeof stackRoutes)[S][number];

/** The parameters of the screens of one stack. */
type StackParamList<S extends StackName> = Pick<ScreenParams, StackScreenName<S>>;

type StackEntry = {
  [S in StackName]: { kind: 'stack'; stack: S; initial: StackScreenName<S> };
}[StackName];
type DrawerEntry = StackEntry | { kind: 'screen' };

const stack = <S extends StackName>(
  name: S,
  initial: StackScreenName<S> = stackRoutes[name][0],
) => ({ kind: 'stack' as const, stack: name, initial });
const screen = { kind: 'screen' } as const;

// Keyed by name, so a drawer route of the route map that the drawer lacks is a compile error;
// the keys keep their order.
const drawerTable = {
  Actualités: stack('news'),
  Archives: stack('search'),
  MilibrisAccueil: stack('kiosk'),
  Emploi: stack('job', 'EmploiScreen'),
  Transaction: stack('transaction'),
  VideosManipulationStack: stack('videos'),
  AideMemoireConseilStack: stack('advice'),
  GalionExpert: stack('expert'),
  MdpSearch: stack('mdp'),
  ZOASearchStack: stack('zoa'),
  'Ma formation': stack('training'),
  'Accueil espace emploi': stack('job', 'EspaceEmploiTabs'),
  'Accueil espace transaction': stack('transactionSpace'),
  Contact: screen,
  'Compte Accueil': stack('account'),
  CompteNewsletters: screen,
  MentionsLegales: screen,
  ChoixConfidentialite: screen,
  Aide: stack('help'),
  EnSavoirPlus: screen,
  EnqueteFlash: screen,
  CompteRappelMotPasse: screen,
  CompteCreation: screen,
  AccueilSearch: stack('search'),
} as const satisfies Record<DrawerStackName, StackEntry> & Record<DrawerScreenName, DrawerEntry>;

export type DrawerRoute =
  ({ name: DrawerStackName } & StackEntry) | { name: DrawerScreenName; kind: 'screen' };

/** The drawer's routes in order; the first is shown at start. */
export const drawerRoutes: readonly DrawerRoute[] = Object.entries(drawerTable).map(
  ([name, entry]) => ({ name, ...entry }) as DrawerRoute,
);

/** The drawer's parameters: a stack opens at one of its screens, a screen takes its own. */
export type DrawerParamList = {
  [R in DrawerStackName]:
    | NavigatorScreenParams<StackParamList<Extract<(typeof drawerTable)[R], StackEntry>['stack']>>
    | undefined;
} & { [R in DrawerScreenName]: ScreenParams[R] };

export function findDrawerRoute(name: string): DrawerRoute | undefined {
  return drawerRoutes.find((route) => route.name === name);
}

type DrawerStateLike = {
  routeNames?: readonly string[];
  routes: readonly { name: string; state?: unknown }[];
};

/**
 * Where a name that the current navigators do not know lives: a drawer route whose stack holds it,
 * preferring stacks already opened, then the drawer's order. Undefined when nothing holds it.
 */
export function resolveGlobalRoute(
  name: string,
  drawerState: DrawerStateLike | undefined,
): { drawerRoute: string; screen?: string } | undefined {
  if (findDrawerRoute(name)) return { drawerRoute: name };
  const holders = drawerRoutes.filter(
    (route) => route.kind === 'stack' && stackRoutes[route.stack].some((screen) => screen === name),
  );
  if (holders.length === 0) return undefined;
  const opened = holders.find((route) =>
    drawerState?.routes.some((r) => r.name === route.name && r.state !== undefined),
  );
  return { drawerRoute: (opened ?? holders[0]).name, screen: name };
}
