// The query keys of the practice services, the feature's name first.
import type { KeyMember } from '../services/keyMember';

const ROOT = 'practice';

export const practiceKeys = {
  all: [ROOT] as const,
  expertSheets: () => [ROOT, 'expert-sheets'] as const,
  /** The member's questions to the expert. */
  questions: (member: KeyMember) => [ROOT, 'expert-questions', member] as const,
  /** One question, read for the member the route names. */
  question: (questionId: string, member: KeyMember) =>
    [ROOT, 'expert-question', questionId, member] as const,
  guideList: (
    guide: string,
    text: string,
    espece: unknown,
    categorie: unknown,
    member: KeyMember,
  ) => [ROOT, 'guide-list', guide, text, espece, categorie, member] as const,
  guide: (guide: string, id: string) => [ROOT, 'guide', guide, id] as const,
  videoPlaylist: (action: string, tag: string, member: KeyMember) =>
    [ROOT, 'video-playlist', action, tag, member] as const,
  packagedPage: (file: string) => [ROOT, 'packaged-page', file] as const,
};
