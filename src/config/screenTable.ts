// The screens, each declared once: its route name, the parameters it is opened with, the chunk its
// code comes in ("app": with the app itself), the stacks that hold it and its header row. The route map's types, the
// header table and the shell's screen map all follow from it.

/** An identifier or a count: a number, or its decimal text as replies often give it. */
export type NumberParam = number | string;

/** What a menu entry adds to the parameters of the screen it opens. */
export type MenuParams = { idparent?: string; labelparent?: string; category?: string };

/** What a selection screen calls with the entry the member chose. */
export type SelectionCallback = (value: string | number, title: string) => void;

/** The parameters a list is opened with to hand an entry back instead of opening it. */
export type SelectionParams = { mode: 'selection'; callback: SelectionCallback };

/** Search criteria: one value per field, text or number. */
export type CriteriaParam = Readonly<Record<string, string | number>>;

/** A record handed whole to the next screen. */
export type RecordParam = Readonly<Record<string, unknown>>;

type AdParams = { id: NumberParam; category?: string };
type DocumentListParams = (Partial<SelectionParams> & MenuParams) | undefined;
type EditorParams = { id: NumberParam; jobCategory?: string };

/** A row of the header table, as written. */
export type HeaderRow = {
  title: string;
  backType: 'drawer' | 'stack';
  share?: boolean;
  category?: string;
  iconRight?: 'plus';
  /** The route the plus button opens; a name the route map lacks does not compile in the header table. */
  targetFunctionRight?: string;
  targetFunctionRightPars?: Record<string, unknown>;
};

/** The bundles a screen's code comes in: with the app, or a feature's chunk fetched on first use. */
type ChunkName =
  'app' | 'account' | 'classifieds' | 'drugs' | 'kiosk' | 'news' | 'practice' | 'search';

/** The stacks of the drawer's routes, in the drawer's order of first use. */
export const STACK_NAMES = [
  'news',
  'search',
  'kiosk',
  'job',
  'transaction',
  'videos',
  'advice',
  'expert',
  'mdp',
  'zoa',
  'training',
  'transactionSpace',
  'account',
  'help',
] as const;

export type StackName = (typeof STACK_NAMES)[number];

type ScreenSpec = {
  chunk: ChunkName;
  /** The stacks that hold the screen; none for a screen of the drawer itself. */
  stacks?: readonly StackName[];
  /** The chunk's export that draws the route, when it is not named after the route. */
  component?: string;
  /** The row of the header table; a screen without one gets the default header. */
  header?: HeaderRow;
};

// Carries a row's parameter type; no row has it at run time.
declare const PARAMS: unique symbol;
type ScreenRow<P, S extends ScreenSpec> = S & { readonly [PARAMS]?: [P] };

/** A row for a screen opened with `P` (nothing by default). */
const screen =
  <P = undefined>() =>
  <const S extends ScreenSpec>(spec: S): ScreenRow<P, S> =>
    spec;

export const screenTable = {
  NewsStackNavigator: screen()({
    chunk: 'app',
    stacks: ['news'],
    header: { title: 'Actualités', backType: 'drawer', share: false, category: 'Actualités' },
  }),
  NewsDetail: screen<{
    id: NumberParam;
    content_type?: string;
    badge_text?: string;
    photo?: string;
  }>()({
    chunk: 'app',
    stacks: ['news'],
    header: { title: 'Actualité', backType: 'stack', share: false, category: 'Actualités' },
  }),
  PDFArchive: screen<{ url: string }>()({
    chunk: 'app',
    stacks: ['news', 'search'],
    header: { title: 'Article PDF', backType: 'stack', share: false, category: 'Archives' },
  }),
  NewsMostCommented: screen()({
    chunk: 'news',
    stacks: ['news'],
    header: {
      title: 'Actus les plus commentées',
      backType: 'drawer',
      share: false,
      category: 'Actualités',
    },
  }),
  NewsReadLater: screen()({
    chunk: 'app',
    stacks: ['news'],
    header: {
      title: 'Articles à lire plus tard',
      backType: 'drawer',
      share: false,
      category: 'Actualités',
    },
  }),
  EnqueteFlash: screen()({ chunk: 'app' }),

  AccueilSearch: screen<MenuParams | undefined>()({
    chunk: 'search',
    stacks: ['search'],
    header: { title: 'Recherche', backType: 'stack', share: false, category: 'Archives' },
  }),
  ListeSearch: screen<{ critere: string }>()({
    chunk: 'search',
    stacks: ['search'],
    header: { title: 'Résultats', backType: 'stack', share: false, category: 'Divers' },
  }),
  ArchiveDetail: screen<{ id: NumberParam; photo?: string }>()({
    chunk: 'search',
    stacks: ['search'],
    header: { title: 'Article', backType: 'stack', share: false, category: 'Archives' },
  }),

  MilibrisAccueil: screen()({
    chunk: 'app',
    stacks: ['kiosk'],
    header: {
      title: 'Revues digitales',
      backType: 'drawer',
      share: false,
      category: 'Revues digitales',
    },
  }),
  MilibrisRevueHome: screen<{ issue: RecordParam }>()({
    chunk: 'kiosk',
    stacks: ['kiosk'],
    component: 'KioskIssueHome',
    header: {
      title: 'Revue digitale',
      backType: 'stack',
      share: false,
      category: 'Revues digitales',
    },
  }),
  MilibrisRevueCatalog: screen<
    {
      version_mid?: string;
      version_mid_supplement?: string;
      readIssue?: string;
    } & MenuParams
  >()({
    chunk: 'kiosk',
    stacks: ['kiosk'],
    component: 'IssueCatalog',
    header: {
      title: 'Catalogue revue',
      backType: 'stack',
      share: false,
      category: 'Revues digitales',
    },
  }),
  MilibrisTelecharges: screen()({
    chunk: 'kiosk',
    stacks: ['kiosk'],
    component: 'KioskDeviceIssues',
    header: {
      title: 'Mes numéros téléchargés',
      backType: 'stack',
      share: false,
      category: 'Revues digitales',
    },
  }),

  EmploiScreen: screen()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Rechercher une annonce',
      backType: 'drawer',
      share: false,
      category: 'Emploi',
    },
  }),
  EmploiStackNavigator: screen()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Rechercher une annonce',
      backType: 'drawer',
      share: false,
      category: 'Emploi',
    },
  }),
  TransactionStackNavigator: screen()({
    chunk: 'classifieds',
    stacks: ['transaction'],
    header: {
      title: 'Rechercher une transaction',
      backType: 'drawer',
      share: false,
      category: 'Transaction',
    },
  }),
  EmploiList: screen<{ criteres: CriteriaParam; category?: string }>()({
    chunk: 'classifieds',
    stacks: ['job', 'transaction'],
    header: {
      title: 'Résultats de la recherche',
      backType: 'stack',
      share: false,
      category: 'Emploi',
    },
  }),
  EmploiDetail: screen<AdParams>()({
    chunk: 'classifieds',
    stacks: ['job', 'transaction', 'transactionSpace'],
    header: { title: "Détails de l'annonce", backType: 'stack', share: true, category: 'Emploi' },
  }),
  TransactionDetail: screen<AdParams>()({
    chunk: 'classifieds',
    stacks: ['job', 'transaction'],
    component: 'EmploiDetail',
    header: {
      title: 'Détails de la transaction',
      backType: 'stack',
      share: true,
      category: 'Transaction',
    },
  }),
  EmploiPostulerAnnonce: screen<AdParams & { annonceur_email?: string }>()({
    chunk: 'classifieds',
    stacks: ['job', 'transaction', 'transactionSpace'],
    header: { title: "Postuler à l'annonce", backType: 'stack', share: false, category: 'Emploi' },
  }),
  EspaceEmploiTabs: screen()({
    chunk: 'classifieds',
    stacks: ['job'],
    component: 'JobAccountTabs',
    header: { title: 'Mon espace emploi', backType: 'stack', share: false, category: 'Emploi' },
  }),
  EspaceTransactionTabs: screen()({
    chunk: 'classifieds',
    stacks: ['transactionSpace'],
    header: {
      title: 'Mon espace transaction',
      backType: 'stack',
      share: false,
      category: 'Transactions',
    },
  }),
  EspaceTransactionAcheteur: screen()({ chunk: 'classifieds', stacks: ['transactionSpace'] }),
  EspaceEmploiCandidatAlertes: screen<({ jobCategory?: string } & MenuParams) | undefined>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Mes alertes',
      backType: 'stack',
      share: false,
      category: 'Emploi',
      iconRight: 'plus',
      targetFunctionRight: 'EspaceEmploiCandidatAlertesItem',
      targetFunctionRightPars: { jobCategory: 'emploi', id: 0 },
    },
  }),
  EspaceEmploiAcheteurAlertes: screen<({ jobCategory?: string } & MenuParams) | undefined>()({
    chunk: 'classifieds',
    stacks: ['transactionSpace'],
    component: 'EspaceEmploiCandidatAlertes',
    header: {
      title: 'Mes alertes',
      backType: 'stack',
      share: false,
      category: 'Transactions',
      iconRight: 'plus',
      targetFunctionRight: 'EspaceEmploiCandidatAlertesItem',
      targetFunctionRightPars: { jobCategory: 'transaction', id: 0 },
    },
  }),
  EspaceEmploiCandidatAlertesItem: screen<EditorParams>()({
    chunk: 'classifieds',
    stacks: ['job', 'transactionSpace'],
    header: { title: 'Mon alerte', backType: 'stack', share: false, category: 'Emploi' },
  }),
  EspaceEmploiCandidatSavedJobs: screen<({ typeBase?: string } & MenuParams) | undefined>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Mes annonces sauvegardées',
      backType: 'stack',
      share: false,
      category: 'Emploi',
    },
  }),
  EspaceEmploiAcheteurAnnonces: screen<({ typeBase?: string } & MenuParams) | undefined>()({
    chunk: 'classifieds',
    stacks: ['transactionSpace'],
    component: 'EspaceEmploiCandidatSavedJobs',
    header: {
      title: 'Mes annonces sauvegardées',
      backType: 'stack',
      share: false,
      category: 'Transactions',
    },
  }),
  EspaceEmploiCandidatCandidatures: screen<MenuParams | undefined>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: { title: 'Mes candidatures', backType: 'stack', share: false, category: 'Emploi' },
  }),
  EspaceEmploiCandidatCoverLetter: screen<DocumentListParams>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Mes lettres de motivation',
      backType: 'stack',
      share: false,
      category: 'Emploi',
      iconRight: 'plus',
      targetFunctionRight: 'EspaceEmploiCandidatCoverLetterItem',
      targetFunctionRightPars: { jobCategory: 'emploi', id: 0 },
    },
  }),
  EspaceEmploiCandidatCoverLetterItem: screen<EditorParams>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Ma lettre de motivation',
      backType: 'stack',
      share: false,
      category: 'Emploi',
    },
  }),
  EspaceEmploiCandidatCV: screen<DocumentListParams>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: {
      title: 'Mes CV',
      backType: 'stack',
      share: false,
      category: 'Emploi',
      iconRight: 'plus',
      targetFunctionRight: 'EspaceEmploiCandidatCVItem',
      targetFunctionRightPars: { jobCategory: 'emploi', id: 0 },
    },
  }),
  EspaceEmploiCandidatCVItem: screen<EditorParams>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: { title: 'Mon CV', backType: 'stack', share: false, category: 'Emploi' },
  }),
  EspaceEmploiRecruteurAnnonces: screen<MenuParams | undefined>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: { title: 'Annonces actives', backType: 'stack', share: false, category: 'Emploi' },
  }),
  EspaceEmploiRecruteurCandidatures: screen<MenuParams | undefined>()({
    chunk: 'classifieds',
    stacks: ['job'],
    header: { title: 'Candidatures reçues', backType: 'stack', share: false, category: 'Emploi' },
  }),

  MdpSearch: screen()({
    chunk: 'drugs',
    stacks: ['mdp'],
    header: {
      title: 'Médicaments à délivrance particulière',
      backType: 'drawer',
      share: false,
      category: 'MDP',
    },
  }),
  MdpList: screen<{ specialite: string; molecule: string; content: string }>()({
    chunk: 'drugs',
    stacks: ['mdp'],
  }),
  MdpDetail: screen<{ id: NumberParam; title?: string }>()({
    chunk: 'drugs',
    stacks: ['search', 'mdp'],
    header: {
      title: 'Médicament à délivrance particulière',
      backType: 'stack',
      share: false,
      category: 'MDP',
    },
  }),
  ZOASearch: screen()({
    chunk: 'drugs',
    stacks: ['zoa'],
    header: { title: 'Médicaments vétérinaires', backType: 'stack', share: false, category: 'ZOA' },
  }),
  ZOAList: screen<{ criteres: CriteriaParam }>()({
    chunk: 'drugs',
    stacks: ['zoa'],
    header: {
      title: 'Résultats de la recherche',
      backType: 'stack',
      share: false,
      category: 'ZOA',
    },
  }),
  ZOADetail: screen<{ id: NumberParam }>()({
    chunk: 'drugs',
    stacks: ['search', 'zoa'],
    header: { title: 'Médicament', backType: 'stack', share: false, category: 'ZOA' },
  }),
  ZOAInteractions: screen()({
    chunk: 'drugs',
    stacks: ['search', 'zoa'],
    header: { title: 'Interactions', backType: 'stack', share: false, category: 'ZOA' },
  }),

  GalionExpert: screen<MenuParams | undefined>()({
    chunk: 'practice',
    stacks: ['expert'],
    header: { title: 'Galion Expert', backType: 'drawer', share: false, category: 'Galion Expert' },
  }),
  GalionExpertContact: screen<MenuParams | undefined>()({
    chunk: 'practice',
    stacks: ['expert'],
    header: {
      title: 'Nouvelle question',
      backType: 'stack',
      share: false,
      category: 'Galion Expert',
    },
  }),
  GalionExpertFichesList: screen<MenuParams | undefined>()({
    chunk: 'practice',
    stacks: ['expert'],
    header: {
      title: 'Fiches du Galion Expert',
      backType: 'stack',
      share: false,
      category: 'Galion Expert',
    },
  }),
  GalionExpertFichesDetail: screen<{ url: string; title?: string }>()({
    chunk: 'app',
    stacks: ['expert'],
  }),
  GalionExpertQuestionsList: screen<MenuParams | undefined>()({
    chunk: 'practice',
    stacks: ['expert'],
    header: {
      title: 'Vos questions au Galion Expert',
      backType: 'stack',
      share: false,
      category: 'Galion Expert',
    },
  }),
  GalionExpertQuestionsDetail: screen<{ question_id: NumberParam; user_id: NumberParam }>()({
    chunk: 'practice',
    stacks: ['expert'],
    header: {
      title: 'Détails de la question',
      backType: 'stack',
      share: false,
      category: 'Galion Expert',
    },
  }),
  AideMemoireConseil: screen()({
    chunk: 'practice',
    stacks: ['advice'],
    header: {
      title: 'Aide mémoire conseil',
      backType: 'drawer',
      share: false,
      category: 'Comptoir',
    },
  }),
  FicheGuideList: screen<{ text: string; espece: string; categorie: string; config: string }>()({
    chunk: 'practice',
    stacks: ['advice'],
  }),
  FicheGuideDetail: screen<{ id: NumberParam; config: string }>()({
    chunk: 'practice',
    stacks: ['advice'],
  }),
  VideosManipulation: screen()({
    chunk: 'practice',
    stacks: ['videos'],
    header: {
      title: 'Vidéos de manipulation',
      backType: 'stack',
      share: false,
      category: 'Comptoir',
    },
  }),
  VideoPlayer: screen<{ name: string; url: string }>()({
    chunk: 'practice',
    stacks: ['videos'],
    header: {
      title: 'Vidéo de manipulation',
      backType: 'stack',
      share: false,
      category: 'Comptoir',
    },
  }),
  VideoPlayerYoutube: screen<{ name: string; description: string; videoId: string }>()({
    chunk: 'practice',
    stacks: ['videos'],
    header: { title: 'Vidéo', backType: 'stack', share: false, category: 'Comptoir' },
  }),
  CompteFormations: screen()({
    chunk: 'practice',
    stacks: ['training'],
    header: { title: 'Ma formation', backType: 'drawer', share: false, category: 'Formation' },
  }),
  Contact: screen()({
    chunk: 'practice',
    header: { title: 'Nous contacter', backType: 'stack', share: false, category: 'Divers' },
  }),
  MentionsLegales: screen()({
    chunk: 'practice',
    header: { title: 'Mentions légales', backType: 'drawer', share: false, category: 'Divers' },
  }),
  ChoixConfidentialite: screen<MenuParams | undefined>()({
    chunk: 'practice',
    header: {
      title: 'Vos choix de confidentialité',
      backType: 'drawer',
      share: false,
      category: 'Divers',
    },
  }),
  AideScreen: screen()({
    chunk: 'practice',
    stacks: ['help'],
    header: { title: 'Contact', backType: 'drawer', share: false, category: 'Divers' },
  }),
  EnSavoirPlus: screen<{ title?: string } | undefined>()({
    chunk: 'practice',
    header: { title: 'En savoir plus', backType: 'stack', share: false, category: 'Divers' },
  }),

  CompteAccueil: screen()({
    chunk: 'account',
    stacks: ['news', 'account'],
    header: { title: 'Mon compte', backType: 'stack', share: false, category: 'Compte' },
  }),
  CompteAbonnements: screen<MenuParams | undefined>()({
    chunk: 'account',
    stacks: ['account'],
    header: { title: 'Mes abonnements', backType: 'stack', share: false, category: 'Compte' },
  }),
  CompteAvantages: screen<MenuParams | undefined>()({
    chunk: 'account',
    stacks: ['account'],
    header: { title: 'Mes avantages', backType: 'stack', share: false, category: 'Compte' },
  }),
  CompteCommandes: screen<MenuParams | undefined>()({
    chunk: 'account',
    stacks: ['account'],
    header: { title: 'Mes commandes', backType: 'stack', share: false, category: 'Compte' },
  }),
  CompteNewsletters: screen<MenuParams | undefined>()({
    chunk: 'account',
    stacks: ['account'],
    header: {
      title: 'Mes newsletters et notifications',
      backType: 'drawer',
      share: false,
      category: 'Compte',
    },
  }),
  CompteModifMotPasse: screen()({ chunk: 'account', stacks: ['account'] }),
  CompteRappelMotPasse: screen()({
    chunk: 'account',
    stacks: ['account'],
    header: {
      title: 'Rappel de mot de passe',
      backType: 'stack',
      share: false,
      category: 'Compte',
    },
  }),
  CompteCreation: screen()({
    chunk: 'account',
    stacks: ['account'],
    header: { title: 'Création de compte', backType: 'stack', share: false, category: 'Compte' },
  }),
};

type ParamsOf<R> = R extends { readonly [PARAMS]?: [infer P] } ? P : never;

/** The screens, each with the parameters it is opened with (undefined: none). */
export type ScreenParams = { [N in keyof typeof screenTable]: ParamsOf<(typeof screenTable)[N]> };

export type ScreenName = keyof ScreenParams;

/** The screens that have a header row. */
export type HeaderScreenName = {
  [N in ScreenName]: (typeof screenTable)[N] extends { header: HeaderRow } ? N : never;
}[ScreenName];
