import { useCallback, useEffect } from 'react';

import { toast } from '../../platform/toast';
import type { FieldValue } from '../../services/genericAPI';
import { persisted, useSavedCopy } from '../../services/offline';
import { required, useBackendQuery } from '../../services/query';
import { fetchArticle, fetchReactions, type Article, type Reaction } from './articleApi';
import { keyMemberOf } from '../../services/keyMember';
import { readText } from '../../services/reply';
import { newsKeys } from '../newsKeys';

export const DETAILS_ERROR = "Erreur de chargement de l'actualité";
export const REACTIONS_ERROR = 'Erreur de chargement des commentaires';

const NO_REACTIONS: Reaction[] = [];

/**
 * The article and its reactions for one id, fetched again when the id or the member changes, and
 * on `retry`. Only the replies for the article and member shown land.
 */
export function useArticle(id: FieldValue, userId: FieldValue) {
  // The last articles opened are kept on the device under the reader they were read by.
  const owner = userId === null || userId === undefined ? '' : String(userId);
  const member = keyMemberOf(userId);
  const articleKey = newsKeys.article(readText(id), member);
  const reactionsKey = newsKeys.reactions(readText(id), member);
  const article = useBackendQuery({
    queryKey: articleKey,
    queryFn: () => required(fetchArticle(id, userId)),
    meta: persisted({ group: 'article', owner }),
  });
  const reactions = useBackendQuery({
    queryKey: reactionsKey,
    queryFn: () => required(fetchReactions(id)),
    meta: persisted({ group: 'article-reactions', owner }),
    // The same article's reactions stay while they are asked again for another member.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[2] === readText(id) ? previous : undefined,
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

  const savedArticle = useSavedCopy<Article>(articleKey, owner, article.isError);
  // The reactions as last seen go with the saved article only, under its banner.
  const savedReactions = useSavedCopy<Reaction[]>(
    reactionsKey,
    owner,
    savedArticle !== undefined && reactions.isError && !reactions.data,
  );

  const loading = article.isFetching || article.isPending;
  return {
    loading,
    article: loading ? undefined : article.isError ? savedArticle?.data : article.data,
    /** When the request failed and the saved article is shown: when it was saved. */
    offlineSince: loading ? undefined : savedArticle?.savedAt,
    reactions: reactions.data ?? savedReactions?.data ?? NO_REACTIONS,
    loadReactions,
    retry,
  };
}
