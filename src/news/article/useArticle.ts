import { useCallback, useEffect } from 'react';

import { connection } from '../../platform/net';
import type { FieldValue } from '../../services/genericAPI';
import { keyMemberOf } from '../../services/keyMember';
import { persisted, standsInFor, useSavedCopy } from '../../services/offline';
import {
  failureToast,
  queryClient,
  useBackendMutation,
  useBackendQuery,
} from '../../services/query';
import { readText } from '../../services/reply';
import { selectSubscriptions, useAppState } from '../../state/hooks';
import { newsKeys } from '../newsKeys';
import { offlineReading, refreshKept, useKeptArticle } from '../readLater/readLaterData';
import {
  fetchArticle,
  fetchReactions,
  postReaction,
  type Article,
  type Reaction,
  type ReactionFields,
} from './articleApi';

export const DETAILS_ERROR = "Erreur de chargement de l'actualité";
export const REACTIONS_ERROR = 'Erreur de chargement des commentaires';
export const REACTION_SENT = 'Votre réaction a été envoyée';
export const REACTION_FAILED = "Erreur d'envoi de la réaction";

const NO_REACTIONS: Reaction[] = [];

/**
 * The article and its reactions for one id, fetched again when the id or the member changes, and
 * on `retry`. Only the replies for the article and member shown land. Without a reply, the
 * article the reader kept to read later shows, or else the copy kept of the last ones opened.
 */
export function useArticle(id: FieldValue, userId: FieldValue) {
  // The last articles opened are kept on the device under the reader they were read by.
  const member = keyMemberOf(userId);
  const articleId = readText(id);
  const articleKey = newsKeys.article(articleId, member);
  const reactionsKey = newsKeys.reactions(articleId, member);
  const subscriptions = useAppState(selectSubscriptions);
  const kept = useKeptArticle(member, articleId);
  const article = useBackendQuery({
    queryKey: articleKey,
    queryFn: async () => {
      const read = await fetchArticle(id, userId);
      void refreshKept(member, articleId, read);
      return read;
    },
    meta: {
      ...persisted({ group: 'article', owner: member }),
      ...failureToast(
        { text: DETAILS_ERROR, duration: 'long' },
        `${DETAILS_ERROR} (actualité ${articleId})`,
      ),
    },
  });
  const reactions = useBackendQuery({
    queryKey: reactionsKey,
    queryFn: () => fetchReactions(id),
    meta: {
      ...persisted({ group: 'article-reactions', owner: member }),
      // The reactions already shown stay.
      ...failureToast(REACTIONS_ERROR, `${REACTIONS_ERROR} (actualité ${articleId})`),
    },
    // The same article's reactions stay while they are asked again for another member.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[2] === articleId ? previous : undefined,
  });

  const refetchArticle = article.refetch;
  const refetchReactions = reactions.refetch;
  const retry = useCallback(() => {
    void refetchArticle();
    void refetchReactions();
  }, [refetchArticle, refetchReactions]);

  const keptArticle = article.isError ? (kept.data ?? undefined) : undefined;
  const savedArticle = useSavedCopy<Article>(
    articleKey,
    member,
    article.isError && standsInFor(article.error) && kept.isFetched && !kept.data,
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
    member,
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
    retry,
  };
}

/**
 * Posting a reaction to the article: one at a time, its outcome told even once the article has
 * closed; after a success, the reactions shown are read again.
 */
export function useReactionSend() {
  return useBackendMutation({
    mutationFn: postReaction,
    // A reply without a code is taken; a refusal is a failure, whatever it says.
    refusal: 'code',
    toasts: { done: REACTION_SENT, refused: REACTION_FAILED, failed: REACTION_FAILED },
    onSuccess: (_reply, sent: ReactionFields) =>
      queryClient.refetchQueries({
        queryKey: newsKeys.reactions(readText(sent.actu_id), keyMemberOf(sent.user_id)),
        exact: true,
        type: 'active',
      }),
  });
}
