import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { offlineCache } from '../../services/offline';
import { useBackendQuery } from '../../services/query';
import { isRecord, readNumber } from '../../services/reply';

/** Where each article was left is kept with the copies of the last ones opened, as many. */
const PLACE_GROUP = 'article-place';
/** A place nearer the top than this is the top. */
const MIN_PLACE = 40;
/** How long the body may take to grow tall enough to scroll back to the place. */
const RESTORE_MS = 4000;
/** Quiet time after the last scroll before the place is written. */
const SAVE_DELAY_MS = 600;

const placeKey = (id: string, owner: string) => [PLACE_GROUP, id, owner] as const;

/** The place kept for the article (pixels from its top), or null. */
async function readPlace(id: string, owner: string): Promise<number | null> {
  const copy = await offlineCache.read<unknown>(placeKey(id, owner), owner);
  const y = isRecord(copy?.data) ? readNumber(copy.data.y) : undefined;
  return y !== undefined && y >= MIN_PLACE ? y : null;
}

function keepPlace(id: string, owner: string, y: number) {
  void offlineCache.save(placeKey(id, owner), { group: PLACE_GROUP, owner }, { y: Math.round(y) });
}

/**
 * Where the reader stopped in an article, kept on the device and gone back to when it opens
 * again (online or not), once its body is tall enough. `shown` is whether the article is drawn.
 * The place goes with the reader: a member's at sign-out.
 */
export function useReadingPlace(id: string, owner: string, shown: boolean) {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const place = useBackendQuery({
    queryKey: ['news', 'article-place', id, owner],
    queryFn: () => readPlace(id, owner),
  });
  const target = place.data ?? null;
  // Measures and progress of this opening; the place is written from the last scroll.
  const view = useRef({ height: 0, content: 0, restoring: false, expected: -1, until: 0 });
  const last = useRef<{ y: number; saved: number; timer?: ReturnType<typeof setTimeout> }>({
    y: 0,
    saved: 0,
  });

  const tryRestore = useCallback(() => {
    const state = view.current;
    if (!state.restoring || target === null || state.height <= 0) return;
    if (Date.now() > state.until) {
      state.restoring = false;
      return;
    }
    const reachable = Math.max(0, state.content - state.height);
    const y = Math.min(target, reachable);
    if (y <= 0) return;
    state.expected = y;
    scrollRef.current?.scrollTo({ y, animated: false });
    if (y >= target) state.restoring = false;
  }, [target]);

  // Once the article is drawn and its place read, scroll there as the body grows.
  useEffect(() => {
    if (!shown || target === null) return;
    const state = view.current;
    state.restoring = true;
    state.until = Date.now() + RESTORE_MS;
    // The reader is taken to be there until they scroll themselves.
    last.current.y = target;
    last.current.saved = target;
    tryRestore();
    return () => {
      state.restoring = false;
    };
  }, [shown, target, tryRestore]);

  // The place is written when the reader leaves the article, if it moved.
  useEffect(() => {
    const kept = last.current;
    return () => {
      clearTimeout(kept.timer);
      if (Math.abs(kept.y - kept.saved) > MIN_PLACE / 2) keepPlace(id, owner, kept.y);
      kept.y = 0;
      kept.saved = 0;
    };
  }, [id, owner]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const state = view.current;
      if (state.restoring) {
        // The reader's own scroll ends the way back.
        if (Math.abs(y - state.expected) <= 2) return;
        state.restoring = false;
      }
      const kept = last.current;
      kept.y = y;
      clearTimeout(kept.timer);
      kept.timer = setTimeout(() => {
        if (Math.abs(kept.y - kept.saved) <= MIN_PLACE / 2) return;
        kept.saved = kept.y;
        keepPlace(id, owner, kept.y);
      }, SAVE_DELAY_MS);
    },
    [id, owner],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.height = event.nativeEvent.layout.height;
      tryRestore();
    },
    [tryRestore],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      view.current.content = height;
      tryRestore();
    },
    [tryRestore],
  );

  return {
    scrollRef,
    scrollProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 100 },
  };
}
