// The articles a reader keeps to read later: read from the device and changed there through the
// data layer; no request leaves for them. A kept article is the whole record the article screen
// showed, read again when it opens without a network.
import { teaserTexts } from '../../config';
import { toast } from '../../platform/toast';
import { readLater, READ_LATER_BOUND, type KeptEntry } from '../../services/offline/readLater';
import { queryClient, useBackendMutation, useBackendQuery } from '../../services/query';
import { isRecord, readFlag, readNumber, readText } from '../../services/reply';
import type { SubscriptionRecord } from '../../state/state';
import { readArticleRecord, type Article } from '../article/articleApi';

export const READ_LATER_ADD = 'Ajouter à vos articles à lire plus tard';
export const READ_LATER_REMOVE = 'Retirer de vos articles à lire plus tard';
export const READ_LATER_ADDED = 'Article ajouté à vos articles à lire plus tard';
export const READ_LATER_REMOVED = 'Article retiré de vos articles à lire plus tard';
const READ_LATER_FULL = `Vous gardez déjà ${READ_LATER_BOUND} articles à lire plus tard : retirez-en un pour en ajouter un autre.`;
const READ_LATER_NO_ROOM = "Plus de place sur cet appareil : l'article n'a pas pu être gardé.";
const READ_LATER_FAILED = "L'article n'a pas pu être gardé sur cet appareil.";

const readLaterKeys = {
  /** Everything of one reader's list: the list, and each article of it. */
  all: (owner: string) => ['news', 'read-later', owner] as const,
  article: (owner: string, id: string) => ['news', 'read-later', owner, id] as const,
};

/** What a row of the list draws, as a row of the feed. */
export type KeptSummary = {
  title: string;
  image: string;
  date: number | undefined;
  content_type: string;
  badge_text: string;
  /** Subscribers' content: the row shows the feed's padlock. */
  reserved: boolean;
};

export type KeptRow = { id: string; keptAt: number; summary: KeptSummary };

/** A kept article: the record as last read, and when it was read. */
export type KeptArticle = { article: Article; savedAt: number };

/** The route's labels of the article, kept for its row and its reopening. */
type ArticleLabels = { content_type?: string; badge_text?: string };

/** 0 free, 1 signed-in members, 2 subscribers; another value reads as subscribers'. */
function accessLevel(value: unknown): number {
  const level = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof level === 'number' && Number.isInteger(level) ? level : 2;
}

const isReserved = (article: Article) =>
  article.type_access !== undefined && accessLevel(article.type_access) >= 2;

function summaryOf(article: Article, labels: ArticleLabels): KeptSummary {
  return {
    title: article.title,
    image: article.image ?? '',
    date: readNumber(article.date),
    content_type: labels.content_type ?? '',
    badge_text: labels.badge_text ?? '',
    reserved: isReserved(article),
  };
}

function readSummary(value: unknown): KeptSummary {
  const raw = isRecord(value) ? value : {};
  return {
    title: readText(raw.title),
    image: readText(raw.image),
    date: readNumber(raw.date),
    content_type: readText(raw.content_type),
    badge_text: readText(raw.badge_text),
    reserved: readFlag(raw.reserved),
  };
}

const readRow = (entry: KeptEntry): KeptRow => ({
  id: entry.id,
  keptAt: entry.keptAt,
  summary: readSummary(entry.summary),
});

/** A kept article as the device gives it back; undefined when it cannot be read as one. */
function readKept(data: unknown): KeptArticle | undefined {
  if (!isRecord(data)) return undefined;
  const article = readArticleRecord(data.article);
  const savedAt = readNumber(data.savedAt);
  return article && savedAt !== undefined ? { article, savedAt } : undefined;
}

/**
 * A kept article read without a network: the access it had when it was read, except that
 * subscribers' content closes again once the member holds no running subscription; online, the
 * backend decides again and the kept copy follows its answer.
 */
export function offlineReading(
  article: Article,
  subscriptions: readonly SubscriptionRecord[],
): Article {
  if (!article.has_access || !isReserved(article)) return article;
  const running = subscriptions.some((s) => s.expired === 0 || s.expired === '0');
  if (running) return article;
  return {
    ...article,
    has_access: false,
    content: undefined,
    teaser: article.teaser !== '' ? article.teaser : teaserTexts.teaserTousAbonnements,
  };
}

/** The reader's kept articles, the latest kept first. */
export function useReadLaterList(owner: string) {
  return useBackendQuery({
    queryKey: readLaterKeys.all(owner),
    queryFn: async () => (await readLater.list(owner)).map(readRow),
  });
}

/** The article as this reader kept it; null when it is not kept. */
export function useKeptArticle(owner: string, id: string) {
  return useBackendQuery({
    queryKey: readLaterKeys.article(owner, id),
    queryFn: async () => {
      const copy = await readLater.read(owner, id);
      return (copy && readKept(copy.data)) ?? null;
    },
  });
}

const changed = (owner: string) =>
  queryClient.invalidateQueries({ queryKey: readLaterKeys.all(owner) });

/**
 * The article's newer reading in place of the kept one, when the reader kept it: so that it reads
 * offline as the backend last gave it, its access included.
 */
export async function refreshKept(owner: string, id: string, article: Article): Promise<void> {
  try {
    const former = await readLater.read(owner, id);
    if (!former) return;
    const labels = readSummary(former.summary);
    const kept: KeptArticle = { article, savedAt: Date.now() };
    await readLater.update(owner, id, summaryOf(article, labels), kept);
    await changed(owner);
  } catch (error) {
    console.log('Article à lire plus tard non mis à jour', id, error);
  }
}

type Toggle = { article: Article; labels: ArticleLabels; kept: boolean };

/** Adds the article shown to the reader's list, or takes it off; says which in a toast. */
export function useToggleReadLater(owner: string, id: string) {
  return useBackendMutation<void, Toggle>({
    mutationFn: async ({ article, labels, kept }) => {
      try {
        if (kept) {
          await readLater.remove(owner, id);
          toast.show(READ_LATER_REMOVED);
          return;
        }
        const copy: KeptArticle = { article, savedAt: Date.now() };
        const outcome = await readLater.keep(owner, id, summaryOf(article, labels), copy);
        if (outcome === 'full') toast.show(READ_LATER_FULL, 'long');
        else if (outcome === 'no-room') toast.show(READ_LATER_NO_ROOM, 'long');
        else toast.show(READ_LATER_ADDED);
      } catch (error) {
        console.log('Liste à lire plus tard non modifiée', id, error);
        toast.show(READ_LATER_FAILED);
      } finally {
        await changed(owner);
      }
    },
  });
}
