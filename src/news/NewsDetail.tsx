import { useCallback, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { ads, constants } from '../config';
import type { ScreenRoute } from '../config/routeParams';
import { selectAccount, selectSubscriptions, useAppState } from '../state/hooks';
import { isSignedIn } from '../state/state';
import { shareSheet } from '../platform/share';
import { toast } from '../platform/toast';
import { useTokens } from '../theme';
import { ACCESS_GATE_HEIGHT, AccessGate } from '../ui/access';
import { FailureView, LoadingSpinner } from '../ui/lists';
import { OfflineBanner } from '../ui/OfflineBanner';
import { paramText } from '../ui/routeParams';
import { AdBanner } from './ads';
import { ArticleBlock } from './article/ArticleBlock';
import { PostingDialog, type DialogAnswer, type DialogDraft } from './article/PostingDialog';
import { reactionProblem } from './article/reactionCheck';
import { ReactionsBlock } from './article/ReactionsBlock';
import { TextSizeSheet } from '../ui/textSize/TextSizeSheet';
import { useTextSizes } from '../ui/textSize/useTextSizes';
import { useArticle, useReactionSend } from './article/useArticle';
import { useReadingPlace } from './article/useReadingPlace';
import { useToggleReadLater } from './readLater/readLaterData';
import { usePictureRatio } from '../ui/usePictureRatio';

type Props = { route: ScreenRoute<'NewsDetail'> };

/** One news article with its reactions; a teaser covers it when the reader may not read it. */
export function NewsDetail({ route }: Props) {
  const colors = useTokens();
  const { width } = useWindowDimensions();
  const account = useAppState(selectAccount);
  const subscriptions = useAppState(selectSubscriptions);
  const id = paramText(route.params, 'id');
  const { content_type, badge_text } = route.params ?? {};
  const memberId = account.id ?? '';
  const { loading, article, offlineSince, kept, reactions, retry } = useArticle(id, memberId);
  const ratio = usePictureRatio(article?.image);
  // Once the title block is measured, the gate covers what follows it and leaves the picture,
  // the author, the title and their buttons in sight.
  const [titleEnd, setTitleEnd] = useState<number>();
  const gateTop =
    titleEnd === undefined ? undefined : (article?.image ? width * ratio : 0) + titleEnd;
  const owner = String(memberId);
  const { scrollRef, scrollProps } = useReadingPlace(
    String(id ?? ''),
    owner,
    article !== undefined,
  );
  const toggle = useToggleReadLater(owner, String(id ?? ''));
  const { mutate: toggleReadLater } = toggle;
  const onReadLater = useCallback(() => {
    if (article) toggleReadLater({ article, labels: { content_type, badge_text }, kept });
  }, [article, content_type, badge_text, kept, toggleReadLater]);

  const { sizes, openSheet, sheet } = useTextSizes(id);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [draft, setDraft] = useState<DialogDraft | undefined>();
  const [reaction, setReaction] = useState('');
  const sendReaction = useReactionSend();
  const sending = sendReaction.isPending;
  const { mutate: post } = sendReaction;

  const onShare = useCallback(() => {
    if (!article) return;
    shareSheet
      .share({
        message: `Je trouve cet article très intéressant sur ${constants.marketName} : ${article.url}`,
        title: article.title,
      })
      .catch((error: unknown) => console.log('Partage impossible', error));
  }, [article]);

  const openDialog = useCallback(() => {
    // The first opening starts from the member's pseudonym; later ones from what was entered.
    setDraft(
      (former) =>
        former ?? {
          pseudo: typeof account.pseudo === 'string' ? account.pseudo : '',
          notify: false,
        },
    );
    setDialogOpen(true);
  }, [account.pseudo]);

  const onAnswer = useCallback(
    (answer: DialogAnswer) => {
      setDialogOpen(false);
      if (answer.action === 'cancel') return;
      const problem = reactionProblem(answer.pseudo, reaction);
      if (problem) {
        toast.show(problem);
        return;
      }
      post({
        user_id: memberId,
        actu_id: id,
        comment: reaction.trim(),
        pseudo: answer.pseudo.trim(),
        receiveMailNotif: answer.notify ? 1 : 0,
      });
    },
    [reaction, memberId, id, post],
  );

  const gate = (
    <AccessGate
      has_access={article?.has_access === true}
      teaser={article?.teaser ?? ''}
      requiredRights={article?.type_access}
      top={gateTop}
    />
  );

  if (loading) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
        <LoadingSpinner color={colors.spinner} testID="article-loading" />
      </View>
    );
  }
  // An article that could not be read is not drawn as one refused to the reader.
  if (!article) return <FailureView onRetry={retry} />;

  return (
    <View testID="article-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <OfflineBanner savedAt={offlineSince} />
      <ScrollView
        ref={scrollRef}
        {...scrollProps}
        testID="article-scroll"
        style={[styles.fill, styles.keptPlace]}
        // The saved copy is shown: pulling asks again.
        refreshControl={
          offlineSince === undefined ? undefined : (
            <RefreshControl refreshing={false} onRefresh={retry} />
          )
        }
        // Room for the whole gate under the title block, however short the opening lines.
        contentContainerStyle={article?.has_access ? undefined : styles.gated}
      >
        {article ? (
          <>
            {article.image ? (
              <Image
                testID="article-picture"
                source={{ uri: article.image }}
                style={{ width, height: width * ratio }}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <ArticleBlock
              article={article}
              sizes={sizes}
              contentType={content_type}
              badgeText={badge_text}
              onTextSize={openSheet}
              onShare={onShare}
              onTitleEnd={setTitleEnd}
              readLater={{ kept, busy: toggle.isPending, onToggle: onReadLater }}
            />
            {article.has_access ? (
              <ReactionsBlock
                reactions={reactions}
                canPost={isSignedIn(account)}
                reaction={reaction}
                onReactionChange={setReaction}
                onSend={openDialog}
                sending={sending}
              />
            ) : null}
          </>
        ) : null}
        {gateTop === undefined ? null : gate}
      </ScrollView>
      <View style={styles.banner}>
        <AdBanner
          adUnitID={ads.bannerIdActu}
          isTablet={false}
          user={account}
          subscriptions={subscriptions}
        />
      </View>
      {gateTop === undefined ? gate : null}
      <TextSizeSheet {...sheet} />
      {draft ? (
        <PostingDialog
          visible={dialogOpen}
          draft={draft}
          onDraftChange={setDraft}
          onAnswer={onAnswer}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  banner: { alignItems: 'center' },
  gated: { paddingBottom: ACCESS_GATE_HEIGHT },
  // The browser's scroll anchoring would move the place gone back to while the body's pictures
  // come in above it; phones do not anchor.
  keptPlace: { overflowAnchor: 'none' } as ViewStyle,
});
