// Every route name with the parameters it is opened with. Route names are global: a screen
// navigates by name, and the shell finds the navigator that holds it.
import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { ScreenName, ScreenParams, SelectionParams } from './screenTable';

export type { ScreenName, ScreenParams, SelectionCallback, SelectionParams } from './screenTable';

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
type ReceivedParams<P> = [P] extends [undefined]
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
