// Drawer routes and the stacks they hold. Route names are global: see resolveGlobalRoute.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  DrawerScreenName,
  DrawerStackName,
  ScreenName,
  ScreenParams,
} from '../../config/routeParams';
import { screenTable, STACK_NAMES, type StackName } from '../../config/screenTable';

type Rows = typeof screenTable;

/** The screens of the stack `S`: the rows of the screen table that name it. */
type StackScreenName<S extends StackName> = {
  [N in ScreenName]: Rows[N] extends { stacks: readonly (infer T)[] }
    ? S extends T
      ? N
      : never
    : never;
}[ScreenName];

/** The parameters of the screens of one stack. */
type StackParamList<S extends StackName> = Pick<ScreenParams, StackScreenName<S>>;

/** Screens of each stack, in the screen table's order (the rows' names are checked by type). */
export const stackRoutes = Object.fromEntries(
  STACK_NAMES.map((stack) => [
    stack,
    (Object.keys(screenTable) as ScreenName[]).filter((name) =>
      (screenTable[name] as { stacks?: readonly StackName[] }).stacks?.includes(stack),
    ),
  ]),
) as unknown as { readonly [S in StackName]: readonly StackScreenName<S>[] };

export type { StackName };

type StackEntry = {
  [S in StackName]: { kind: 'stack'; stack: S; initial: StackScreenName<S> };
}[StackName];
type DrawerEntry = StackEntry | { kind: 'screen' };

const stack = <S extends StackName>(name: S, initial: StackScreenName<S>) => ({
  kind: 'stack' as const,
  stack: name,
  initial,
});
const screen = { kind: 'screen' } as const;

// Keyed by name, so a drawer route of the route map that the drawer lacks is a compile error;
// the keys keep their order.
const drawerTable = {
  Actualités: stack('news', 'NewsStackNavigator'),
  Archives: stack('search', 'AccueilSearch'),
  MilibrisAccueil: stack('kiosk', 'MilibrisAccueil'),
  Emploi: stack('job', 'EmploiScreen'),
  Transaction: stack('transaction', 'TransactionStackNavigator'),
  VideosManipulationStack: stack('videos', 'VideosManipulation'),
  AideMemoireConseilStack: stack('advice', 'AideMemoireConseil'),
  GalionExpert: stack('expert', 'GalionExpert'),
  MdpSearch: stack('mdp', 'MdpSearch'),
  ZOASearchStack: stack('zoa', 'ZOASearch'),
  'Ma formation': stack('training', 'CompteFormations'),
  'Accueil espace emploi': stack('job', 'EspaceEmploiTabs'),
  'Accueil espace transaction': stack('transactionSpace', 'EspaceTransactionTabs'),
  Contact: screen,
  'Compte Accueil': stack('account', 'CompteAccueil'),
  CompteNewsletters: screen,
  MentionsLegales: screen,
  ChoixConfidentialite: screen,
  Aide: stack('help', 'AideScreen'),
  EnSavoirPlus: screen,
  EnqueteFlash: screen,
  CompteRappelMotPasse: screen,
  CompteCreation: screen,
  AccueilSearch: stack('search', 'AccueilSearch'),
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
