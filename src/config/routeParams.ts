// Every route name with the parameters it is opened with. Route names are global: a screen
// navigates by name, and the shell finds the navigator that holds it.
import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';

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

/** The screens, each with the parameters it is opened with (undefined: none). */
export type ScreenParams = {
  NewsStackNavigator: undefined;
  NewsDetail: { id: NumberParam; content_type?: string; badge_text?: string; photo?: string };
  PDFArchive: { url: string };
  NewsMostCommented: undefined;
  NewsReadLater: undefined;
  EnqueteFlash: undefined;

  AccueilSearch: MenuParams | undefined;
  ListeSearch: { critere: string };
  ArchiveDetail: { id: NumberParam; photo?: string };

  MilibrisAccueil: undefined;
  MilibrisRevueHome: { issue: RecordParam };
  MilibrisRevueCatalog: {
    version_mid?: string;
    version_mid_supplement?: string;
    readIssue?: string;
  } & MenuParams;
  MilibrisTelecharges: undefined;

  EmploiScreen: undefined;
  EmploiStackNavigator: undefined;
  TransactionStackNavigator: undefined;
  EmploiList: { criteres: CriteriaParam; category?: string };
  EmploiDetail: AdParams;
  TransactionDetail: AdParams;
  EmploiPostulerAnnonce: AdParams & { annonceur_email?: string };
  EspaceEmploiTabs: undefined;
  EspaceTransactionTabs: undefined;
  EspaceTransactionAcheteur: undefined;
  EspaceEmploiCandidatAlertes: ({ jobCategory?: string } & MenuParams) | undefined;
  EspaceEmploiAcheteurAlertes: ({ jobCategory?: string } & MenuParams) | undefined;
  EspaceEmploiCandidatAlertesItem: EditorParams;
  EspaceEmploiCandidatSavedJobs: ({ typeBase?: string } & MenuParams) | undefined;
  EspaceEmploiAcheteurAnnonces: ({ typeBase?: string } & MenuParams) | undefined;
  EspaceEmploiCandidatCandidatures: MenuParams | undefined;
  EspaceEmploiCandidatCoverLetter: DocumentListParams;
  EspaceEmploiCandidatCoverLetterItem: EditorParams;
  EspaceEmploiCandidatCV: DocumentListParams;
  EspaceEmploiCandidatCVItem: EditorParams;
  EspaceEmploiRecruteurAnnonces: MenuParams | undefined;
  EspaceEmploiRecruteurCandidatures: MenuParams | undefined;

  MdpSearch: undefined;
  MdpList: { specialite: string; molecule: string; content: string };
  MdpDetail: { id: NumberParam; title?: string };
  ZOASearch: undefined;
  ZOAList: { criteres: CriteriaParam };
  ZOADetail: { id: NumberParam };
  ZOAInteractions: undefined;

  GalionExpert: MenuParams | undefined;
  GalionExpertContact: MenuParams | undefined;
  GalionExpertFichesList: MenuParams | undefined;
  GalionExpertFichesDetail: { url: string; title?: string };
  GalionExpertQuestionsList: MenuParams | undefined;
  GalionExpertQuestionsDetail: { question_id: NumberParam; user_id: NumberParam };
  AideMemoireConseil: undefined;
  FicheGuideList: { text: string; espece: string; categorie: string; config: string };
  FicheGuideDetail: { id: NumberParam; config: string };
  VideosManipulation: undefined;
  VideoPlayer: { name: string; url: string };
  VideoPlayerYoutube: { name: string; description: string; videoId: string };
  CompteFormations: undefined;
  Contact: undefined;
  MentionsLegales: undefined;
  ChoixConfidentialite: MenuParams | undefined;
  AideScreen: undefined;
  EnSavoirPlus: { title?: string } | undefined;

  CompteAccueil: undefined;
  CompteAbonnements: MenuParams | undefined;
  CompteAvantages: MenuParams | undefined;
  CompteCommandes: MenuParams | undefined;
  CompteNewsletters: MenuParams | undefined;
  CompteModifMotPasse: undefined;
  CompteRappelMotPasse: undefined;
  CompteCreation: undefined;
};

export type ScreenName = keyof ScreenParams;

/** The drawer's routes that hold a stack; some share their name with their stack's first screen. */
export type DrawerStackName =
  | 'Actualités'
  | 'Archives'
  | 'MilibrisAccueil'
  | 'Emploi'
  | 'Transaction'
  | 'VideosManipulationStack'
  | 'AideMemoireConseilStack'
  | 'GalionExpert'
  | 'MdpSearch'
  | 'ZOASearchStack'
  | 'Ma formation'
  | 'Accueil espace emploi'
  | 'Accueil espace transaction'
  | 'Compte Accueil'
  | 'Aide'
  | 'AccueilSearch';

/** The screens that sit directly in the drawer, under their own name. */
export type DrawerScreenName = Extract<
  ScreenName,
  | 'Contact'
  | 'CompteNewsletters'
  | 'MentionsLegales'
  | 'ChoixConfidentialite'
  | 'EnSavoirPlus'
  | 'EnqueteFlash'
  | 'CompteRappelMotPasse'
  | 'CompteCreation'
>;

export type RouteName = ScreenName | DrawerStackName;

/** A drawer route that holds a stack opens at one of its screens, or at its first one. */
type StackRouteParams = NavigatorScreenParams<ScreenParams> | undefined;

/** Every route name: the screens, and the drawer's stacks opened at one of their screens. */
export type RouteParams = {
  [N in RouteName]: N extends DrawerStackName
    ? StackRouteParams | (N extends ScreenName ? ScreenParams[N] : never)
    : N extends ScreenName
      ? ScreenParams[N]
      : never;
};

/**
 * The parameters as a screen gets them. Opened from its web address, a screen may lack any of
 * them and gets each as text (a record as its JSON text), so screens read numbers and records
 * through the readers of src/ui/routeParams.ts.
 */
export type ReceivedParams<P> = [P] extends [undefined]
  ? undefined
  : { readonly [K in keyof NonNullable<P>]?: NonNullable<P>[K] | string } | undefined;

type ReceivedParamList = { [N in ScreenName]: ReceivedParams<ScreenParams[N]> };

/** The route of a screen registered under `N` (a union for a screen registered under several). */
export type ScreenRoute<N extends ScreenName> = RouteProp<ReceivedParamList, N>;

/** The navigation of a screen: any route name may be opened from it. */
export type ScreenNavigation<N extends ScreenName = ScreenName> = NavigationProp<RouteParams, N>;

/** What a registered screen is given. */
export type ScreenProps<N extends ScreenName> = {
  route: ScreenRoute<N>;
  navigation: ScreenNavigation<N>;
};

/**
 * What opens a route named by data (a menu entry, an in-app link): the names are checked where
 * the data is written, the parameters are the entry's own.
 */
export type NavigateByName = { navigate(name: RouteName, params?: object): void };

/** The screens that hand an entry back when opened with `SelectionParams`. */
export type SelectionScreen = {
  [N in ScreenName]: SelectionParams extends ScreenParams[N] ? N : never;
}[ScreenName];

declare global {
  // The navigation hooks and containers know every route name and its parameters.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
