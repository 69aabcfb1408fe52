import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { HostInstance } from 'react-native';

import type { Focus, FocusMark } from '../../platform/focus/types';
import { createScreenFocus, frontScreenKey } from './screenFocus';

type State = PartialState<NavigationState>;
type Route = { key: string; name: string; state?: State };

const nav = (type: string, routes: Route[], extra: Partial<State> = {}): State => ({
  type,
  key: `${type}-nav`,
  index: routes.length - 1,
  routes,
  ...extra,
});
/** The drawer on its news stack, holding `screens`; `open` notes the drawer open. */
const onNews = (screens: string[], { open = false, others = [] as Route[] } = {}) =>
  nav(
    'drawer',
    [...others, { key: 'news', name: 'Actualités', state: nav('stack', screens.map(screen)) }],
    {
      index: others.length,
      history: open ? [{ type: 'drawer', status: 'open' }] : [],
    },
  );
const screen = (key: string): Route => ({ key, name: key });
const legal = (): Route => ({ key: 'legal', name: 'MentionsLegales' });
const onLegal = () =>
  nav('drawer', [
    { key: 'news', name: 'Actualités', state: nav('stack', [screen('home')]) },
    legal(),
  ]);

/** A page's focus: controls that can hold it, some of them no longer shown. */
function page() {
  let holder: FocusMark | null = null;
  const hidden = new Set<FocusMark>();
  const focus: Focus = {
    current: () => holder,
    restore(mark) {
      if (hidden.has(mark)) return false;
      holder = mark;
      return true;
    },
    moveTo(view) {
      holder = view;
      return true;
    },
    toFirstControl: () => holder,
  };
  return {
    focus,
    tab: (control: FocusMark) => (holder = control),
    hide: (control: FocusMark) => hidden.add(control),
    holder: () => holder,
  };
}

const titleOf = (name: string) => ({ title: name }) as unknown as HostInstance;

function app() {
  const here = page();
  const shell = createScreenFocus(here.focus);
  let state: State = onNews(['home']);
  shell.stateChanged(state);
  const titles: Record<string, HostInstance> = {};
  for (const key of ['home', 'article', 'legal']) {
    titles[key] = titleOf(key);
    shell.titles.drawn(key, titles[key]);
  }
  // Drawn at start: nothing moved the focus.
  expect(here.holder()).toBeNull();
  return {
    ...here,
    shell,
    titles,
    go(action: Parameters<typeof shell.actionDispatched>[0], next: State) {
      shell.actionDispatched(action, state);
      state = next;
      shell.stateChanged(next);
    },
    /** A change of the browser's history: no action. */
    history(next: State) {
      state = next;
      shell.stateChanged(next);
    },
  };
}

describe('frontScreenKey', () => {
  it.each([
    ['a stack screen', onNews(['home', 'article']), 'article'],
    ['a screen directly in the drawer', onLegal(), 'legal'],
    [
      'the screen that holds the tabs',
      nav('drawer', [
        {
          key: 'space',
          name: 'Accueil espace emploi',
          state: nav('stack', [
            { key: 'tabs', name: 'EspaceEmploiTabs', state: nav('tab', [screen('recruteur')]) },
          ]),
        },
      ]),
      'tabs',
    ],
    [
      'none while a drawer route has not drawn its stack',
      nav('drawer', [{ key: 'job', name: 'Emploi' }]),
      undefined,
    ],
    ['none before any state', undefined, undefined],
  ])('%s', (_, state, key) => {
    expect(frontScreenKey(state)).toBe(key);
  });
});

describe('the focus across navigations', () => {
  it('a new screen: its title; back: the row that opened it; again: the title of a screen opened anew', () => {
    const walk = app();
    const row = { row: 7 };
    walk.tab(row);
    walk.go(CommonActions.navigate('NewsDetail'), onNews(['home', 'article']));
    expect(walk.holder()).toBe(walk.titles.article);

    walk.go(CommonActions.goBack(), onNews(['home']));
    expect(walk.holder()).toBe(row);
    // The same screen opened again is a new one: its title, not what held the focus last time.
    walk.go(StackActions.push('NewsDetail'), onNews(['home', 'article']));
    expect(walk.holder()).toBe(walk.titles.article);
  });

  it.each([
    ['a stack pop', StackActions.pop()],
    ['the top of the stack', StackActions.popToTop()],
  ])('gives the focus back after %s, and after a move of the browsing history', (_, action) => {
    const walk = app();
    const row = { row: 2 };
    walk.tab(row);
    walk.go(CommonActions.navigate('NewsDetail'), onNews(['home', 'article']));
    walk.go(action, onNews(['home']));
    expect(walk.holder()).toBe(row);

    walk.go(CommonActions.navigate('NewsDetail'), onNews(['home', 'article']));
    walk.history(onNews(['home']));
    expect(walk.holder()).toBe(row);
  });

  it('back to a control that no longer shows: the title', () => {
    const walk = app();
    const row = { row: 3 };
    walk.tab(row);
    walk.go(CommonActions.navigate('NewsDetail'), onNews(['home', 'article']));
    walk.hide(row);
    walk.go(CommonActions.goBack(), onNews(['home']));
    expect(walk.holder()).toBe(walk.titles.home);
  });

  it('through the drawer: the menu button it opened from is kept, not the entry chosen; a screen chosen in it shows its title', () => {
    const walk = app();
    const menu = { button: 'Menu' };
    walk.tab(menu);
    walk.go(DrawerActions.openDrawer(), onNews(['home'], { open: true }));
    walk.tab({ entry: 'Mentions légales' });
    walk.go(CommonActions.navigate('MentionsLegales'), onLegal());
    expect(walk.holder()).toBe(walk.titles.legal);

    walk.go(CommonActions.goBack(), onNews(['home'], { others: [legal()] }));
    expect(walk.holder()).toBe(menu);
    // Chosen again from the drawer, a screen seen before shows its title.
    walk.go(CommonActions.navigate('MentionsLegales'), onLegal());
    walk.go(CommonActions.navigate('Actualités'), onNews(['home'], { others: [legal()] }));
    expect(walk.holder()).toBe(walk.titles.home);
  });

  it('a title drawn late takes the focus, unless the member has moved it meanwhile', () => {
    for (const moved of [false, true]) {
      const walk = app();
      walk.go(CommonActions.navigate('NewsDetail'), onNews(['home', 'late']));
      const control = { field: 'Recherche' };
      if (moved) walk.tab(control);
      walk.shell.titles.drawn('late', titleOf('late'));
      expect(walk.holder()).toEqual(moved ? control : { title: 'late' });
    }
  });

  it('leaves the focus alone while the screen in front stays: parameters, the drawer, a stack not drawn yet', () => {
    const walk = app();
    const control = { field: 'Mot-clé' };
    walk.tab(control);
    walk.go(CommonActions.setParams({ id: '1' }), onNews(['home']));
    walk.go(DrawerActions.openDrawer(), onNews(['home'], { open: true }));
    walk.go(DrawerActions.closeDrawer(), onNews(['home']));
    walk.go(
      CommonActions.navigate('Emploi'),
      nav('drawer', [
        { key: 'news', name: 'Actualités', state: nav('stack', [screen('home')]) },
        { key: 'job', name: 'Emploi' },
      ]),
    );
    expect(walk.holder()).toBe(control);
  });
});
