import {
  createNavigatorFactory,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';

import { FailureView, LoadingView } from '../lists';
import type { TopTabsBag } from './TopTabNavigator';

// The tab library is used by screens of two chunks: imported by them, the build would put it in
// the code shared between chunks, which loads at start. It comes with the first chunk that needs it.
type LibraryNavigator = typeof import('./TopTabNavigator').Navigator;

let library: LibraryNavigator | undefined;
let pending: Promise<LibraryNavigator> | undefined;

function loadTopTabs(): Promise<LibraryNavigator> {
  pending ??= import('./TopTabNavigator').then(
    ({ Navigator }) => (library = Navigator),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * A chunk's screens, fetched together with the top tabs they draw: they come once both have come,
 * so that their tabs draw at once, and fail as one.
 */
export async function withTopTabs<T>(screens: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([screens, loadTopTabs()]);
  return loaded;
}

type NavigatorProps = ComponentProps<LibraryNavigator>;

/** The tabs, or, for a screen whose chunk did not bring them, a loading view while they come. */
function TopTabsNavigator(props: NavigatorProps) {
  const [, setCome] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (library) return;
    let alive = true;
    loadTopTabs().then(
      () => alive && setCome(true),
      (error: unknown) => {
        console.log('Onglets : chargement impossible', error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  const Navigator = library;
  if (Navigator) return <Navigator {...props} />;
  if (failed) {
    return (
      <FailureView
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return <LoadingView />;
}

/** A top tab navigator over the tab names of `P`, as the library's own would be typed. */
export function createTopTabs<const P extends ParamListBase>(): TypedNavigator<TopTabsBag<P>> {
  return createNavigatorFactory(TopTabsNavigator)() as TypedNavigator<TopTabsBag<P>>;
}
