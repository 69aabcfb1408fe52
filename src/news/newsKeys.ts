// The query and send keys of the news, the feature's name first. The last words of the feed's,
// the article's and the most-commented keys are the groups their copies are kept under on the
// device.
import type { KeyMember } from '../services/keyMember';

const ROOT = 'news';

export const newsKeys = {
  all: [ROOT] as const,
  /** The home listing, the same for every reader. */
  feed: () => [ROOT, 'news-feed'] as const,
  article: (id: string, member: KeyMember) => [ROOT, 'article', id, member] as const,
  reactions: (id: string, member: KeyMember) => [ROOT, 'article-reactions', id, member] as const,
  mostCommented: (member: KeyMember) => [ROOT, 'most-commented', member] as const,
  poll: (member: KeyMember) => [ROOT, 'poll', member] as const,
  vote: (member: KeyMember) => [ROOT, 'poll-vote', member] as const,
};
