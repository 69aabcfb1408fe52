import { useCallback, useEffect } from 'react';

import { connection } from '../../platform/net';
import { toast } from '../../platform/toast';
import type { FieldValue } from '../../services/genericAPI';
import { persisted, useSavedCopy } from '../../services/offline';
import { required, useBackendQuery } from '../../services/query';
import { selectSubscriptions, useAppState } from '../../state/hooks';
import { offlineReading, refreshKept, useKeptArticle } from '../readLater/readLaterData';
import { fetchArticle, fetchReactions, type Article, type Reaction } from './articleApi';

export const DETAILS_ERROR = "Erreur de chargement de l'actualité";
export const REACTIONS_ERROR = 'Erreur de chargement des commentaires';

const NO_REACTIONS: Reaction[] = [];

/**
 * The article and its reactions for one id, fetched again when the id or the member changes, and
 * on `retry`. Only the replies for the article and member shown land. Without a reply, the
 * article the reader kept to read later shows, or else the copy kept of the last ones opened.
 */
export function useArticle(id: FieldValue, userId: FieldValue) {
  // The last articles opened are kept on the device under the reader they were read by.
  const owner = userId === null || userId === undefined ? '' : String(userId);
  const articleKey = ['article', id, userId] as const;
  const reactionsKey = ['article-reactions', id, userId] as const;
  const subscriptions = useAppState(selectSubscriptions);
  const kept = useKeptArticle(owner, String(id ?? ''));
  const article = useBackendQuery({
    queryKey: articleKey,
    queryFn: async () => {
      const read = await required(fetchArticle(id, userId));
      void refreshKept(owner, String(id ?? ''), read);
      return read;
    },
    meta: persisted({ group: 'article', owner }),
  });
  const reactions = useBackendQuery({
    queryKey: reactionsKey,
    queryFn: () => required(fetchReactions(id)),
    meta: persisted({ group: 'article-reactions', owner }),
    // The same article's reactions stay while they are asked again for another member.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[1] === id ? previous : undefined,
  });

  const articleFailedAt = article.isError && !article.isFetching ? article.errorUpdatedAt : 0;
  useEffect(() => {
    if (articleFailedAt === 0) return;
    console.log(`${DETAILS_ERROR} (actualité ${String(id)})`);
    toast.show(DETAILS_ERROR, 'long');
  }, [articleFailedAt, id]);
  // The reactions already shown stay.
  const reactionsFailedAt =
    reactions.isError && !reactions.isFetching ? reactions.errorUpdatedAt : 0;
  useEffect(() => {
    if (reactionsFailedAt === 0) return;
    console.log(`${REACTIONS_ERROR} (actualité ${String(id)})`);
    toast.show(REACTIONS_ERROR);
  }, [reactionsFailedAt, id]);

  const refetchArticle = article.refetch;
  const refetchReactions = reactions.refetch;
  const loadReactions = useCallback(() => void refetchReactions(), [refetchReactions]);
  const retry = useCallback(() => {
    void refetchArticle();
    void refetchReactions();
  }, [refetchArticle, refetchReactions]);

  const keptArticle = article.isError ? (kept.data ?? undefined) : undefined;
  const savedArticle = useSavedCopy<Article>(
    articleKey,
    owner,
    article.isError && kept.isFetched && !kept.data,
  );
  const shownCopy = keptArticle
    ? { data: offlineReading(keptArticle.article, subscriptions), savedAt: keptArticle.savedAt }
    : savedArticle;
  // Back online, the kept article gives way to the reply, as the saved copies do.
  const showingKept = keptArticle !== undefined;
  useEffect(() => (showingKept ? connection.onReconnect(retry) : undefined), [showingKept, retry]);
  // The reactions as last seen go with the saved article only, under its banner.
  const savedReactions = useSavedCopy<Reaction[]>(
    reactionsKey,
    owner,
    shownCopy !== undefined && reactions.isError && !reactions.data,
  );

  // Without a reply, the device is read for the kept article before anything is shown.
  const loading = article.isFetching || article.isPending || (article.isError && kept.isPending);
  return {
    loading,
    article: loading ? undefined : article.isError ? shownCopy?.data : article.data,
    /** When the request failed and a saved article is shown: when it was saved. */
    offlineSince: loading ? undefined : shownCopy?.savedAt,
    /** Whether the reader keeps this article to read later (false while that is being read). */
    kept: kept.data != null,
    reactions: reactions.data ?? savedReactions?.data ?? NO_REACTIONS,
    loadReactions,
    retry,
  };
}
