import {
  ARTICLES,
  findArticle,
  reactionDate,
  seedReactions,
  SITE,
  slug,
  TEASERS,
  type Article,
  type Reaction,
} from '../data/articles';
import { BADGES, NEWS, NEWS_PAGE_SIZE, type NewsItem } from '../data/news';
import { TEXT_LIMITS, tooLong } from '../limits';
import { newsPicturePath } from '../media/pictures';
import { authorPicturePath } from '../media/portraits';
import type { Member } from '../data/members';
import { defineService, ok, refused } from '../protocol';
import { runMemberById } from './user/state';

function listingEntry(item: NewsItem, origin: string) {
  const badge = BADGES[item.rubric];
  return {
    id: item.id,
    content_type: item.contentType,
    title: item.title,
    image: item.picture === '' ? '' : origin + newsPicturePath(item.picture),
    date: item.date,
    badge_text: badge.text,
    badge_color: badge.color,
    badge_textcolor: badge.textcolor,
    padlock: item.padlock,
  };
}

/** Entries of the most-commented list. */
export const MOST_COMMENTED_COUNT = 8;

interface ActuState {
  /** Reactions by article id, newest first; posted ones join the samples until reset. */
  reactions: Record<string, Reaction[]>;
}

/** Whether the reader named by `user_id` may read the article in full. */
function mayRead(article: Article, member: Member | undefined): boolean {
  if (article.level === 0) return true;
  if (!member) return false;
  if (article.level === 1) return true;
  return member.subscriptions.some((s) => s.code === 'GAL' && s.expired === 0);
}

function detailsRecord(article: Article, member: Member | undefined, origin: string) {
  const { item, author, level } = article;
  const access = mayRead(article, member);
  return {
    id: item.id,
    content_type: item.contentType,
    title: item.title,
    image: item.picture === '' ? '' : origin + newsPicturePath(item.picture),
    author: author.name,
    ...(author.portrait ? { author_image: origin + authorPicturePath(author.portrait) } : {}),
    date: item.date,
    // A refused reader gets the opening paragraph only.
    content: access ? article.lead + article.body : article.lead,
    url: `${SITE}/actualites/${slug(item.title)}-${item.id}`,
    has_access: access,
    teaser: level === 0 ? '' : TEASERS[level],
    type_access: level,
  };
}

export const actu = defineService<ActuState>({
  word: 'actu',
  createState: () => ({ reactions: seedReactions() }),
  actions: {
    listing(fields, { origin }) {
      const raw = fields.get('page') ?? '0';
      if (!/^\d+$/.test(raw)) return refused(`Numéro de page invalide : ${raw}`);
      const start = Number(raw) * NEWS_PAGE_SIZE;
      return ok(
        NEWS.slice(start, start + NEWS_PAGE_SIZE).map((item) => listingEntry(item, origin)),
      );
    },

    details(fields, { origin, stateOf }) {
      const article = findArticle(fields.get('id'));
      if (!article) return refused(`Actualité inconnue : ${fields.get('id') ?? ''}`);
      const member = runMemberById(stateOf, fields.get('user_id'));
      return ok([detailsRecord(article, member, origin)]);
    },

    get_actu_comments(fields, { state }) {
      const id = fields.get('id_actu')?.trim();
      if (!findArticle(id) || id === undefined) {
        return refused(`Actualité inconnue : ${fields.get('id_actu') ?? ''}`);
      }
      return ok(state.reactions[id] ?? []);
    },

    // Counts follow the reactions of the run, posted ones included; ties go to the newest.
    get_most_commented(_fields, { state }) {
      const ranked = [...ARTICLES.values()]
        .map(({ item }) => ({
          id: item.id,
          title: item.title,
          nb_comments: state.reactions[String(item.id)]?.length ?? 0,
          date: item.date,
        }))
        .sort((a, b) => b.nb_comments - a.nb_comments || b.date - a.date)
        .slice(0, MOST_COMMENTED_COUNT);
      return ok(ranked.map(({ id, title, nb_comments }) => ({ id, title, nb_comments })));
    },

    insert_comment(fields, { state, stateOf }) {
      const member = runMemberById(stateOf, fields.get('user_id'));
      if (!member) return refused('Membre inconnu');
      const id = fields.get('actu_id')?.trim();
      const article = findArticle(id);
      if (!article || id === undefined) {
        return refused(`Actualité inconnue : ${fields.get('actu_id') ?? ''}`);
      }
      // Reactions belong to the full article: who may not read it may not react to it.
      if (!mayRead(article, member)) return refused('Actualité réservée');
      const rawComment = fields.get('comment') ?? '';
      const rawPseudo = fields.get('pseudo') ?? '';
      const comment = rawComment.trim();
      const pseudo = rawPseudo.trim();
      if (comment === '') return refused('Commentaire vide');
      // Measured as sent: a trimmed text is a slice that keeps the whole of its source alive.
      const long = tooLong([
        ['Le commentaire', rawComment, TEXT_LIMITS.comment],
        ['Le pseudo', rawPseudo, TEXT_LIMITS.pseudo],
      ]);
      if (long) return refused(long);
      if ([...pseudo].length < 6) return refused('Pseudo trop court');
      const notify = fields.get('receiveMailNotif') ?? '0';
      if (notify !== '0' && notify !== '1') return refused(`receiveMailNotif invalide : ${notify}`);
      const now = Math.floor(Date.now() / 1000);
      const reaction: Reaction = {
        author: pseudo,
        comment,
        date: reactionDate(now),
        date_ts: now,
      };
      state.reactions[id] = [reaction, ...(state.reactions[id] ?? [])];
      return ok(true);
    },
  },
});
