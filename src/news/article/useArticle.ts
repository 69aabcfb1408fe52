import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../platform/toast';
import type { FieldValue } from '../../services/genericAPI';
import { useMounted } from '../../ui/useMounted';
import { fetchArticle, fetchReactions, type Article, type Reaction } from './articleApi';

export const DETAILS_ERROR = "Erreur de chargement de l'actualité";
export const REACTIONS_ERROR = 'Erreur de chargement des commentaires';

/**
 * The article and its reactions for one id, fetched again when the id or the member changes, and
 * on `retry`. Replies for an article no longer shown, or after the screen closed, are dropped.
 */
export function useArticle(id: FieldValue, userId: FieldValue) {
  const mounted = useMounted();
  const [attempt, setAttempt] = useState(0);
  const key = `${String(id)} ${String(userId)} ${attempt}`;
  const [details, setDetails] = useState<{ key: string; article?: Article }>();
  const [listed, setListed] = useState<{ id: FieldValue; reactions: Reaction[] }>();
  const shownId = useRef(id);
  useEffect(() => {
    shownId.current = id;
  }, [id]);

  const loadReactions = useCallback(() => {
    const asked = shownId.current;
    void fetchReactions(asked).then((reactions) => {
      if (!mounted() || shownId.current !== asked) return;
      if (reactions) {
        setListed({ id: asked, reactions });
      } else {
        // The reactions already shown stay.
        console.log(`${REACTIONS_ERROR} (actualité ${String(asked)})`);
        toast.show(REACTIONS_ERROR);
      }
    });
  }, [mounted]);

  useEffect(() => {
    let live = true;
    void fetchArticle(id, userId).then((article) => {
      if (!live || !mounted()) return;
      if (!article) {
        console.log(`${DETAILS_ERROR} (actualité ${String(id)})`);
        toast.show(DETAILS_ERROR, 'long');
      }
      setDetails({ key, article });
    });
    loadReactions();
    return () => {
      live = false;
    };
  }, [id, userId, key, mounted, loadReactions]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const loading = details?.key !== key;
  return {
    loading,
    article: loading ? undefined : details.article,
    // Another article's reactions never show under this one.
    reactions: listed && listed.id === id ? listed.reactions : [],
    loadReactions,
    retry,
  };
}
