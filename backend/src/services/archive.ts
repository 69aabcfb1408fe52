import { ARCHIVE_TEASER, findArchive, reviewNum, type ArchiveArticle } from '../data/archives';
import type { Member } from '../data/members';
import { newsPicturePath } from '../media/pictures';
import { defineService, ok, refused } from '../protocol';
import { ARCHIVE_ISSUE, ARCHIVES_PREFIX } from '../sheets';
import { runMemberById } from './user/state';

/** A reserved archive opens to a member with a running subscription to its own magazine. */
function mayReadArchive(article: ArchiveArticle, member: Member | undefined): boolean {
  if (!article.reserved) return true;
  return member?.subscriptions.some((s) => s.code === article.sigle && s.expired === 0) ?? false;
}

function archiveRecord(article: ArchiveArticle, member: Member | undefined, origin: string) {
  const access = mayReadArchive(article, member);
  return {
    id: article.id,
    titre: article.titre,
    reviewNum: reviewNum(article),
    chapo: article.chapo,
    // A refused reader gets the lead only.
    corps: access ? article.corps : '',
    auteur: article.auteur,
    ...(article.photo ? { photo: origin + newsPicturePath(article.photo) } : {}),
    pdf: article.pdf ? `${origin}${ARCHIVES_PREFIX}${ARCHIVE_ISSUE}.pdf` : '',
    sigle: article.sigle,
    has_access: access,
    teaser: access ? '' : ARCHIVE_TEASER,
  };
}

export const archive = defineService({
  word: 'archive',
  actions: {
    details_archive(fields, { origin, stateOf }) {
      const article = findArchive(fields.get('id'));
      if (!article) return refused(`Archive inconnue : ${fields.get('id') ?? ''}`);
      const member = runMemberById(stateOf, fields.get('user_id'));
      return ok([archiveRecord(article, member, origin)]);
    },
  },
});
