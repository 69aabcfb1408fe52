import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import type { NavigateByName } from '../../config/routeParams';
import { opener } from '../../platform/opener';
import { toast } from '../../platform/toast';
import { getLinkConfig, linkAction } from './links';

/** Delay before the generic view follows an in-app link. */
const IN_APP_LINK_DELAY_MS = 50;

export type InAppLinkMode = 'article' | 'generic';

type Navigation = NavigateByName;

function followInAppLink(navigation: Navigation | undefined, key: string, mode: InAppLinkMode) {
  const target = getLinkConfig(key);
  if (!target || !navigation) return;
  if (mode === 'article') {
    navigation.navigate(target.screen);
  } else if (target.navigator) {
    navigation.navigate(target.navigator, { screen: target.screen });
  } else {
    navigation.navigate(target.screen, {});
  }
}

/**
 * The decision a view gives its frame for each navigation: web, mail and telephone addresses go
 * to the system, in-app links to the app's routes, anchors within the page are followed, and
 * nothing else ever loads in the frame.
 */
export function useLinkDecision(mode: InAppLinkMode): (url: string) => boolean {
  // A view drawn beside the navigators (the issue reader) navigates from the root; one drawn
  // outside any navigation still shows its content.
  const screen = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  const navigation = (screen ?? root) as Navigation | undefined;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // A view that closed within the delay takes the member nowhere.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback(
    (url: string) => {
      const action = linkAction(url);
      if (action.kind === 'load') return true;
      if (action.kind === 'ignore') {
        // Only the kind of address: a data: address can be the size of a whole document.
        console.log(`Lien non suivi (${action.scheme})`);
        return false;
      }
      if (action.kind === 'system') {
        opener.open(action.url).catch((error: unknown) => {
          console.log(`Lien non ouvert : ${action.url}`, error);
          toast.show("Impossible d'ouvrir ce lien.");
        });
      } else if (mode === 'article') {
        followInAppLink(navigation, action.key, mode);
      } else {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          followInAppLink(navigation, action.key, mode);
        }, IN_APP_LINK_DELAY_MS);
        timers.current.add(timer);
      }
      return false;
    },
    [navigation, mode],
  );
}

/**
 * For a document drawn over the app (the issue reader): follows a touched link as the generic
 * view does, and says whether it leads to one of the app's screens, so the document can close.
 */
export function useOverlayLinks(): (url: string) => boolean {
  const decide = useLinkDecision('generic');
  return useCallback(
    (url: string) => {
      decide(url);
      const action = linkAction(url);
      return action.kind === 'inapp' && getLinkConfig(action.key) !== undefined;
    },
    [decide],
  );
}
