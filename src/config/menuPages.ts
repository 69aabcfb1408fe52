// The header table: one descriptor per route name, giving its header and its audience-measurement
// section. The screens' rows are in the screen table; the drawer's stacks have a few of their own.
import type { DrawerStackName, ScreenName } from './routeParams';
import { screenTable, type HeaderRow, type HeaderScreenName } from './screenTable';

export type RouteDescriptor = Omit<HeaderRow, 'targetFunctionRight'> & {
  targetFunctionRight?: ScreenName;
  /**
   * Takes no arguments, so whatever it needs must come from its closure. Set on a descriptor
   * obtained from menuPages, it lasts as long as that copy and is absent from the next one.
   */
  functionRight?: () => void;
};

const drawerHeaders = {
  'Accueil espace emploi': {
    title: 'Mon espace emploi',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  'Accueil espace transaction': {
    title: 'Mon espace transaction',
    backType: 'stack',
    share: false,
    category: 'Transactions',
  },
} as const satisfies { readonly [N in DrawerStackName]?: HeaderRow };

/** The routes that have a row. */
export type MenuPageName = HeaderScreenName | keyof typeof drawerHeaders;

// Checked here against the route map: a plus button opening a name it lacks does not compile.
const routeTable: { readonly [N in MenuPageName]: Readonly<RouteDescriptor> } = {
  ...(Object.fromEntries(
    Object.entries(screenTable).flatMap(([name, row]) =>
      'header' in row ? [[name, row.header]] : [],
    ),
  ) as { [N in HeaderScreenName]: (typeof screenTable)[N]['header'] }),
  ...drawerHeaders,
};

/** A fresh copy of the route table on every call, so that changes to it never persist. */
export function menuPages(_route?: unknown): { [N in MenuPageName]: RouteDescriptor } {
  return Object.fromEntries(
    Object.entries(routeTable).map(([name, row]) => [
      name,
      {
        ...row,
        ...(row.targetFunctionRightPars
          ? { targetFunctionRightPars: { ...row.targetFunctionRightPars } }
          : {}),
      },
    ]),
  ) as { [N in MenuPageName]: RouteDescriptor };
}

/** The row of a route name, if it has one. */
export function menuPage(routeName: string, route?: unknown): RouteDescriptor | undefined {
  const rows: Partial<Record<string, RouteDescriptor>> = menuPages(route);
  return rows[routeName];
}
