import { BADGES, NEWS, NEWS_PAGE_SIZE, type NewsItem } from '../data/news';
import { newsPicturePath } from '../media/pictures';
import { defineService, ok, refused } from '../protocol';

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

export const actu = defineService({
  word: 'actu',
  actions: {
    listing(fields, { origin }) {
      const raw = fields.get('page') ?? '0';
      if (!/^\d+$/.test(raw)) return refused(`Numéro de page invalide : ${raw}`);
      const start = Number(raw) * NEWS_PAGE_SIZE;
      return ok(
        NEWS.slice(start, start + NEWS_PAGE_SIZE).map((item) => listingEntry(item, origin)),
      );
    },
  },
});
