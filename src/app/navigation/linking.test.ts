import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { stateFromPath } from './drawerBack';
import { linkingConfig, pathFromState } from './linkingConfig';
import { drawerRoutes, stackRoutes } from './routes';

const config = linkingConfig();

type Nested = { routes: { name: string; params?: object; state?: Nested }[]; index?: number };

/** The focused route names from the drawer down, and the innermost route's parameters. */
function focused(state: Nested | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

function stateOf(drawer: string, screen?: string, params?: object): Nested {
  return {
    routes: [
      screen === undefined
        ? { name: drawer, params }
        : { name: drawer, state: { routes: [{ name: screen, params }] } },
    ],
  };
}

describe('web addresses of the screens', () => {
  it.each([
    ['/', ['Actualités', 'NewsStackNavigator']],
    ['/Archives', ['Archives', 'AccueilSearch']],
    ['/Emploi', ['Emploi', 'EmploiScreen']],
    ['/Contact', ['Contact']],
    ['/Compte%20Accueil/CompteCreation', ['Compte Accueil', 'CompteCreation']],
    ['/Actualit%C3%A9s/NewsDetail?id=12', ['Actualités', 'NewsDetail']],
  ])('%s opens %j', (path, names) => {
    expect(focused(getStateFromPath(path, config) as Nested).names).toEqual(names);
  });

  it('gives every screen of every drawer route an address of its own that leads back to it', () => {
    const seen = new Map<string, string>();
    for (const route of drawerRoutes) {
      const screens = route.kind === 'stack' ? stackRoutes[route.stack] : [undefined];
      for (const screen of screens) {
        const what = [route.name, screen].filter(Boolean).join(' > ');
        const path = getPathFromState(stateOf(route.name, screen), config);
        expect(seen.get(path)).toBeUndefined();
        seen.set(path, what);
        const back = focused(getStateFromPath(path, config) as Nested).names;
        expect(back.join(' > ')).toBe(
          route.kind === 'stack' ? `${route.name} > ${screen}` : route.name,
        );
      }
    }
  });

  it('carries the route parameters in the query, and opens the stack below the screen', () => {
    const url = 'http://127.0.0.1:8080/fiches/interactions-avk.pdf';
    const path = getPathFromState(
      stateOf('GalionExpert', 'GalionExpertFichesDetail', { url, title: 'AVK & INR' }),
      config,
    );
    expect(path).toBe(
      `/GalionExpert/GalionExpertFichesDetail?url=${encodeURIComponent(url)}&title=AVK%20%26%20INR`,
    );
    const state = getStateFromPath(path, config) as Nested;
    expect(focused(state).params).toEqual({ url, title: 'AVK & INR' });
    // "Retour" goes to the expert home, and the drawer's back goes home.
    expect(state.routes.map((r) => r.name)).toEqual(['Actualités', 'GalionExpert']);
    expect(state.routes[1].state?.routes.map((r) => r.name)).toEqual([
      'GalionExpert',
      'GalionExpertFichesDetail',
    ]);
  });

  it('opens the home for an address that names no screen', () => {
    expect(getStateFromPath('/nulle-part/ici', config)).toBeUndefined();
  });
});

describe('the home address read without the table', () => {
  it.each(['/', '', '/?source=lettre'])('%j reads as the table reads it', (path) => {
    expect(stateFromPath(path, config)).toEqual(getStateFromPath(path, config));
  });
});

describe('record parameters in an address', () => {
  it('carries an issue record as JSON text that comes back whole', () => {
    const issue = { mid: 'abc123', number: 412, day: 5, month: 6, year: 2026, version_mid: 'v-1' };
    const path = pathFromState(stateOf('MilibrisAccueil', 'MilibrisRevueHome', { issue }), config);
    expect(path).not.toContain('object');
    const { names, params } = focused(getStateFromPath(path, config) as Nested);
    expect(names).toEqual(['MilibrisAccueil', 'MilibrisRevueHome']);
    expect(JSON.parse((params as { issue: string }).issue)).toEqual(issue);
  });

  it('carries search criteria as JSON text and keeps plain values as they are', () => {
    const criteres = { nomproduit: "l'amox", labo: 3, classe: 0 };
    const path = pathFromState(stateOf('ZOASearchStack', 'ZOAList', { criteres, page: 2 }), config);
    expect(path).not.toContain('object');
    const { params } = focused(getStateFromPath(path, config) as Nested);
    expect(JSON.parse((params as { criteres: string }).criteres)).toEqual(criteres);
    expect((params as { page: string }).page).toBe('2');
  });
});
