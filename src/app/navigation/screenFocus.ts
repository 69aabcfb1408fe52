import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import type { HostInstance } from 'react-native';

import type { Focus, FocusMark } from '../../platform/focus/types';
import type { ScreenTitles } from '../../ui/headers/screenTitles';
import { findDrawerRoute } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { key?: string; name: string; state?: AnyState };

/**
 * The key of the screen in front: the innermost focused route of the drawer or of a stack (a tab
 * belongs to the screen that holds the tabs). Undefined while a drawer route's stack has not
 * drawn.
 */
export function frontScreenKey(state: AnyState | undefined): string | undefined {
  let key: string | undefined;
  for (let level = state; level && level.routes.length > 0;) {
    const route = level.routes[level.index ?? 0] as RouteLike;
    if (level.type === 'tab') return key;
    if (!route.state && level.type === 'drawer' && findDrawerRoute(route.name)?.kind === 'stack')
      return undefined;
    key = route.key;
    level = route.state;
  }
  return key;
}

function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of (state?.routes ?? []) as RouteLike[]) {
    if (route.key) into.add(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

/** The drawer notes its opening in its history. */
const drawerOpen = (state: AnyState) =>
  (state.history ?? []).some((entry) => {
    const noted = entry as { type?: unknown; status?: unknown } | null;
    return noted?.type === 'drawer' && noted.status === 'open';
  });

const BACK = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
/** Actions that leave the screen in front where it is. */
const STAY = new Set(['SET_PARAMS', 'OPEN_DRAWER', 'CLOSE_DRAWER', 'TOGGLE_DRAWER', 'PRELOAD']);

/**
 * The focus across navigations. Before an action leaves a screen, what held the focus on it is
 * kept (not while the drawer is open: its opener was kept when it opened). Once another screen is
 * in front, a screen gone back to takes its kept focus again, with its scroll; any other takes
 * the focus on its title, or on its first control until its title draws.
 */
export function createScreenFocus(focus: Focus) {
  const titles = new Map<string, HostInstance>();
  const kept = new Map<string, FocusMark>();
  let front: string | undefined;
  let backwards: boolean | undefined;
  // A screen whose title has not drawn yet, and what held the focus when it came in front.
  let waiting: { key: string; holder: FocusMark | null } | undefined;

  function toTitle(key: string) {
    const title = titles.get(key);
    if (title && focus.moveTo(title)) {
      waiting = undefined;
      return;
    }
    waiting = { key, holder: focus.toFirstControl() };
  }

  const screenTitles: ScreenTitles = {
    drawn(key, title) {
      titles.set(key, title);
      // Unless the member has moved the focus meanwhile.
      if (waiting?.key === key && focus.current() === waiting.holder) toTitle(key);
    },
    gone(key, title) {
      if (titles.get(key) === title) titles.delete(key);
    },
  };

  return {
    titles: screenTitles,
    /** Before `action` is applied to `state`. */
    actionDispatched(action: NavigationAction, state: AnyState | undefined) {
      if (front && state && !drawerOpen(state)) {
        const holder = focus.current();
        if (holder) kept.set(front, holder);
      }
      if (BACK.has(action.type)) backwards = true;
      else if (!STAY.has(action.type)) backwards = false;
    },
    /** When navigation is ready and after every change of its state. */
    stateChanged(state: AnyState | undefined) {
      // Without an action, the browser's history moved: back or forward, a screen left before.
      const back = backwards ?? true;
      backwards = undefined;
      const key = frontScreenKey(state);
      if (!key || key === front) return;
      const previous = front;
      front = key;
      const live = routeKeys(state);
      for (const gone of [...kept.keys()].filter((k) => !live.has(k))) kept.delete(gone);
      // The first screen of a start keeps the page's own order.
      if (previous === undefined) return;
      const mark = back ? kept.get(key) : undefined;
      if (mark && focus.restore(mark)) {
        waiting = undefined;
        return;
      }
      toTitle(key);
    },
  };
}
