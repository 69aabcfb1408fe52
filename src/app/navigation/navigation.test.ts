import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { CommonActions, DrawerRouter } from '@react-navigation/native';

import { menuData } from '../../config/records';
import { menuPages } from '../../config/menuPages';
import { screenTable } from '../../config/screenTable';
import { getNavSpecs } from './navSpecs';
import { appLinking } from './linking.web';
import { createRouteChangeHandler } from './routeChange';
import { drawerRoutes, resolveGlobalRoute, stackRoutes } from './routes';

const navigation = { dispatch: jest.fn() };

beforeEach(() => navigation.dispatch.mockClear());

describe('menuPages and getNavSpecs', () => {
  it('gives a fresh copy of the table on every call', () => {
    const first = menuPages();
    first.NewsDetail.title = 'changé';
    first.EspaceEmploiCandidatCV.targetFunctionRightPars!.id = 99;
    expect(menuPages().NewsDetail.title).toBe('Actualité');
    expect(menuPages().EspaceEmploiCandidatCV.targetFunctionRightPars).toEqual({
      jobCategory: 'emploi',
      id: 0,
    });
  });

  it.each([
    ['NewsStackNavigator', { title: 'Actualités', backType: 'drawer', category: 'Actualités' }],
    ['EmploiDetail', { title: "Détails de l'annonce", share: true, category: 'Emploi' }],
    ['Accueil espace transaction', { title: 'Mon espace transaction', category: 'Transactions' }],
  ])('reads the row of %s', (name, expected) => {
    expect(getNavSpecs(name, navigation)).toMatchObject(expected);
  });

  it.each(['EnqueteFlash', 'MdpList', 'CompteModifMotPasse', 'FicheGuideList'])(
    'gives %s the default descriptor',
    (name) => {
      expect(getNavSpecs(name, navigation)).toEqual({
        title: name,
        backType: 'stack',
        share: false,
      });
    },
  );

  it.each([
    ['EspaceEmploiAcheteurAlertes', { jobCategory: 'transaction', id: 0 }],
    ['EspaceEmploiCandidatAlertes', { jobCategory: 'emploi', id: 0 }],
  ])('the plus button of %s opens a new alert', (name, params) => {
    const spec = getNavSpecs(name, navigation);
    expect(spec.iconRight).toBe('plus');
    spec.functionRight!();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      CommonActions.navigate('EspaceEmploiCandidatAlertesItem', params),
    );
  });

  it('keeps menuData in table order, keys not sorted', () => {
    expect(menuData.map((row) => row.key)).toEqual(
      '1 2 3 4 8 26 9 10 11 12 13 14 40 16 17 18 19 20 21 22 25 23 24 99'.split(' '),
    );
    expect(menuData.at(-1)).toMatchObject({
      screenName: 'Native',
      name: expect.stringMatching(/^\S+ \(\S+\)$/),
    });
  });
});

describe('drawer routes and global names', () => {
  it('has the 24 drawer routes in order, "Actualités" first', () => {
    expect(drawerRoutes).toHaveLength(24);
    expect(drawerRoutes[0].name).toBe('Actualités');
    expect(drawerRoutes.at(-1)).toMatchObject({
      name: 'AccueilSearch',
      kind: 'stack',
      stack: 'search',
    });
  });

  it('opens the job stack at the job space under "Accueil espace emploi"', () => {
    expect(drawerRoutes.find((r) => r.name === 'Accueil espace emploi')).toMatchObject({
      stack: 'job',
      initial: 'EspaceEmploiTabs',
    });
    expect(drawerRoutes.find((r) => r.name === 'Emploi')).toMatchObject({
      initial: 'EmploiScreen',
    });
  });

  it('gives every drawer menu entry a destination', () => {
    const special = ['EvaluerApplication', 'ChaineYoutube', 'Native'];
    for (const row of menuData) {
      if (special.includes(row.screenName)) continue;
      expect(resolveGlobalRoute(row.screenName, undefined)).toBeDefined();
    }
  });

  const drawerState = (opened: string[]) => ({
    routes: drawerRoutes.map((route) => ({
      name: route.name,
      state: opened.includes(route.name) ? { routes: [] } : undefined,
    })),
  });

  it.each([
    ['ArchiveDetail', [], { drawerRoute: 'Archives', screen: 'ArchiveDetail' }],
    ['CompteAbonnements', [], { drawerRoute: 'Compte Accueil', screen: 'CompteAbonnements' }],
    // CompteAccueil lives in the news stack and the account stack: an opened stack wins.
    ['CompteAccueil', ['Actualités'], { drawerRoute: 'Actualités', screen: 'CompteAccueil' }],
    [
      'CompteAccueil',
      ['Compte Accueil'],
      { drawerRoute: 'Compte Accueil', screen: 'CompteAccueil' },
    ],
    [
      'EspaceEmploiAcheteurAnnonces',
      [],
      { drawerRoute: 'Accueil espace transaction', screen: 'EspaceEmploiAcheteurAnnonces' },
    ],
    ['CompteNewsletters', [], { drawerRoute: 'CompteNewsletters' }],
    ['NoSuchRoute', [], undefined],
  ])('resolves %s with %j opened', (name, opened, expected) => {
    expect(resolveGlobalRoute(name, drawerState(opened))).toEqual(expected);
  });

  it('lists each stack screen once per stack', () => {
    for (const routes of Object.values(stackRoutes))
      expect(new Set(routes).size).toBe(routes.length);
  });

  it('holds every screen of the table in a stack or in the drawer', () => {
    const held = new Set<string>([
      ...Object.values(stackRoutes).flat(),
      ...drawerRoutes.filter((route) => route.kind === 'screen').map((route) => route.name),
    ]);
    expect(Object.keys(screenTable).filter((name) => !held.has(name))).toEqual([]);
  });
});

describe('route-change handler', () => {
  const drawer = (index: number, nested?: object) => ({
    index,
    routes: drawerRoutes.map((route, i) => ({
      name: route.name,
      key: route.name,
      state: i === index ? nested : undefined,
    })),
  });
  const stackAt = (...names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name) => ({ name, key: name })),
  });

  it('logs and reports each new route once, with "Indéfinie" for routes without a row', () => {
    const report = jest.fn();
    const log = jest.fn();
    const handler = createRouteChangeHandler(report, log);
    const news = drawerRoutes.findIndex((r) => r.name === 'Actualités');
    const poll = drawerRoutes.findIndex((r) => r.name === 'EnqueteFlash');
    const emploi = drawerRoutes.findIndex((r) => r.name === 'Emploi');

    handler.handle(drawer(news, stackAt('NewsStackNavigator')) as never, navigation);
    handler.handle(drawer(news, stackAt('NewsStackNavigator')) as never, navigation);
    handler.handle(drawer(news, stackAt('NewsStackNavigator', 'NewsDetail')) as never, navigation);
    handler.handle(drawer(poll) as never, navigation);
    // A stack not drawn yet is waited for.
    handler.handle(drawer(emploi) as never, navigation);
    handler.handle(drawer(emploi, stackAt('EmploiScreen')) as never, navigation);

    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Navigation : Actualités > Actualités (route is NewsStackNavigator)',
      'Navigation : Actualités > Actualité (route is NewsDetail)',
      'Navigation : Indéfinie > EnqueteFlash (route is EnqueteFlash)',
      'Navigation : Emploi > Rechercher une annonce (route is EmploiScreen)',
    ]);
    expect(report.mock.calls).toEqual([
      ['Actualités', 'Actualités'],
      ['Actualité', 'Actualités'],
      ['EnqueteFlash', 'Indéfinie'],
      ['Rechercher une annonce', 'Emploi'],
    ]);
  });

  it('waits for a screen whose code has not come, then reports it or the route it holds', () => {
    const report = jest.fn();
    const waiting = new Set(['GalionExpert', 'CompteAccueil']);
    const handler = createRouteChangeHandler(report, jest.fn(), (name) => waiting.has(name));
    const expert = drawerRoutes.findIndex((r) => r.name === 'GalionExpert');
    const account = drawerRoutes.findIndex((r) => r.name === 'Compte Accueil');

    handler.handle(drawer(expert, stackAt('GalionExpert')) as never, navigation);
    expect(report).not.toHaveBeenCalled();
    waiting.delete('GalionExpert');
    handler.handle(drawer(expert, stackAt('GalionExpert')) as never, navigation);

    handler.handle(drawer(account, stackAt('CompteAccueil')) as never, navigation);
    waiting.delete('CompteAccueil');
    // Drawn, it holds its tabs, whose first is reported in its place, once.
    const tabs = { index: 0, routes: [{ name: 'Mes informations', key: 'infos' }] };
    const withTabs = {
      index: 0,
      routes: [{ name: 'CompteAccueil', key: 'CompteAccueil', state: tabs }],
    };
    handler.handle(drawer(account, withTabs) as never, navigation);
    handler.handle(drawer(account, withTabs) as never, navigation);
    expect(report.mock.calls.map((call) => call[0])).toEqual(['Galion Expert', 'Mes informations']);
  });
});

describe('drawer back', () => {
  const routeNames = drawerRoutes.map((route) => route.name);
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  const drawerRouter = () =>
    DrawerRouter({ initialRouteName: 'Actualités', backBehavior: 'history' });
  const focused = (state: DrawerNavigationState<ParamListBase>) => state.routes[state.index].name;
  type Router = ReturnType<typeof drawerRouter>;
  const act = (
    router: Router,
    state: DrawerNavigationState<ParamListBase>,
    action: Parameters<Router['getStateForAction']>[1],
  ) => {
    const next = router.getStateForAction(state, action, options);
    if (next === null || next.type !== 'drawer') throw new Error(`${action.type} non traité`);
    return next as DrawerNavigationState<ParamListBase>;
  };
  /** The drawer state the browser starts from at an address. */
  const opened = (router: Router, path: string) => {
    const partial = appLinking!.getStateFromPath!(path, appLinking!.config);
    if (!partial) throw new Error(`pas d'état pour ${path}`);
    return router.getRehydratedState(partial as never, options);
  };

  it('returns to each route that opened the contact form', () => {
    const router = drawerRouter();
    for (const opener of ['Ma formation', 'GalionExpert', 'Aide']) {
      let state = router.getInitialState(options);
      state = act(router, state, CommonActions.navigate('Archives'));
      state = act(router, state, CommonActions.navigate(opener));
      state = act(router, state, CommonActions.navigate('Contact'));
      state = act(router, state, CommonActions.goBack());
      expect(focused(state)).toBe(opener);
      // Back again walks on through the visits, down to the home.
      state = act(router, state, CommonActions.goBack());
      expect(focused(state)).toBe('Archives');
      state = act(router, state, CommonActions.goBack());
      expect(focused(state)).toBe('Actualités');
    }
  });

  it.each([
    ['/Contact', 'Contact'],
    ['/Emploi/EmploiDetail?id=52001&category=emploi', 'Emploi'],
  ])('goes back to the home from %s opened by its address', (path, route) => {
    const router = drawerRouter();
    const state = opened(router, path);
    expect(focused(state)).toBe(route);
    expect(focused(act(router, state, CommonActions.goBack()))).toBe('Actualités');
  });

  it('has nowhere to go back to from the home opened by its address', () => {
    const router = drawerRouter();
    for (const path of ['/', '/Actualit%C3%A9s/NewsDetail?id=1']) {
      const home = opened(router, path);
      expect(focused(home)).toBe('Actualités');
      expect(router.getStateForAction(home, CommonActions.goBack(), options)).toBeNull();
    }
  });

  it('keeps a visit made after opening an address', () => {
    const router = drawerRouter();
    let state = opened(router, '/Ma%20formation');
    state = act(router, state, CommonActions.navigate('Contact'));
    state = act(router, state, CommonActions.goBack());
    expect(focused(state)).toBe('Ma formation');
    expect(focused(act(router, state, CommonActions.goBack()))).toBe('Actualités');
  });
});
