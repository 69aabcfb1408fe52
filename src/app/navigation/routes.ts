// Drawer routes and the stacks they hold. Route names are global: see resolveGlobalRoute.

export type StackName =
  | 'news'
  | 'search'
  | 'kiosk'
  | 'job'
  | 'transaction'
  | 'videos'
  | 'advice'
  | 'expert'
  | 'mdp'
  | 'zoa'
  | 'training'
  | 'transactionSpace'
  | 'account'
  | 'help';

/** Screens of each stack, in stack order; the first is the initial route unless the drawer route says otherwise. */
export const stackRoutes: Readonly<Record<StackName, readonly string[]>> = {
  news: ['NewsStackNavigator', 'NewsDetail', 'PDFArchive', 'NewsMostCommented', 'CompteAccueil'],
  search: ['AccueilSearch', 'ArchiveDetail', 'PDFArchive', 'MdpDetail', 'ZOADetail', 'ListeSearch'],
  kiosk: ['MilibrisAccueil', 'MilibrisRevueHome', 'MilibrisRevueCatalog'],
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
  zoa: ['ZOASearch', 'ZOAList', 'ZOADetail'],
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
};

export type DrawerRoute =
  | { name: string; kind: 'stack'; stack: StackName; initial: string }
  | { name: string; kind: 'screen' };

const stack = (name: string, stackName: StackName, initial = stackRoutes[stackName][0]) =>
  ({ name, kind: 'stack', stack: stackName, initial }) as const;
const screen = (name: string) => ({ name, kind: 'screen' }) as const;

/** The drawer's routes in order; the first is shown at start. */
export const drawerRoutes: readonly DrawerRoute[] = [
  stack('Actualités', 'news'),
  stack('Archives', 'search'),
  stack('MilibrisAccueil', 'kiosk'),
  stack('Emploi', 'job', 'EmploiScreen'),
  stack('Transaction', 'transaction'),
  stack('VideosManipulationStack', 'videos'),
  stack('AideMemoireConseilStack', 'advice'),
  stack('GalionExpert', 'expert'),
  stack('MdpSearch', 'mdp'),
  stack('ZOASearchStack', 'zoa'),
  stack('Ma formation', 'training'),
  stack('Accueil espace emploi', 'job', 'EspaceEmploiTabs'),
  stack('Accueil espace transaction', 'transactionSpace'),
  screen('Contact'),
  stack('Compte Accueil', 'account'),
  screen('CompteNewsletters'),
  screen('MentionsLegales'),
  stack('Aide', 'help'),
  screen('EnSavoirPlus'),
  screen('EnqueteFlash'),
  screen('CompteRappelMotPasse'),
  screen('CompteCreation'),
  stack('AccueilSearch', 'search'),
];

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
    (route) => route.kind === 'stack' && stackRoutes[route.stack].includes(name),
  );
  if (holders.length === 0) return undefined;
  const opened = holders.find((route) =>
    drawerState?.routes.some((r) => r.name === route.name && r.state !== undefined),
  );
  return { drawerRoute: (opened ?? holders[0]).name, screen: name };
}
