// The query and send keys of the classifieds, the feature's name first. Each key that reads or
// writes the member's data names the member.
import type { KeyMember } from '../../services/keyMember';
import type { ClassifiedCategory } from './configEmploi';

const ROOT = 'classifieds';

export const classifiedsKeys = {
  all: [ROOT] as const,
  /** The search results, as sections, for the criteria fixed by the form. */
  sections: (category: ClassifiedCategory, criteria: unknown, member: KeyMember) =>
    [ROOT, 'sections', category, criteria, member] as const,
  featured: (category: ClassifiedCategory) => [ROOT, 'featured', category] as const,
  ad: (category: ClassifiedCategory, id: string, member: KeyMember) =>
    [ROOT, 'ad', category, id, member] as const,
  /** Whether the ad is among the member's favourites. */
  adSaved: (category: ClassifiedCategory, id: string, member: KeyMember) =>
    [ROOT, 'adSaved', category, id, member] as const,
  toggleSaved: (category: ClassifiedCategory, id: string, member: KeyMember) =>
    [ROOT, 'toggleSaved', category, id, member] as const,
  reply: (category: ClassifiedCategory, id: string, member: KeyMember) =>
    [ROOT, 'reply', category, member, id] as const,
  savedAds: (category: ClassifiedCategory, member: KeyMember) =>
    [ROOT, 'savedAds', category, member] as const,
  applications: (member: KeyMember) => [ROOT, 'applications', member] as const,
  alerts: (category: ClassifiedCategory, member: KeyMember) =>
    [ROOT, 'alerts', category, member] as const,
  alert: (category: ClassifiedCategory, member: KeyMember, id: string) =>
    [ROOT, 'alert', category, member, id] as const,
  sendAlert: (category: ClassifiedCategory, member: KeyMember, id: string) =>
    [ROOT, 'sendAlert', category, member, id] as const,
  /** The member's CVs or cover letters. */
  documents: (kind: string, member: KeyMember) => [ROOT, 'documents', kind, member] as const,
  cv: (member: KeyMember, id: string) => [ROOT, 'cv', member, id] as const,
  saveCv: (member: KeyMember, id: string) => [ROOT, 'saveCv', member, id] as const,
  letter: (member: KeyMember, id: string) => [ROOT, 'letter', member, id] as const,
  saveLetter: (member: KeyMember, id: string) => [ROOT, 'saveLetter', member, id] as const,
  ownAds: (category: ClassifiedCategory, member: KeyMember) =>
    [ROOT, 'ownAds', category, member] as const,
  salaryGrid: () => [ROOT, 'salaryGrid'] as const,
  /** A load kept under a holder of loads (`scope`), named by `key`. */
  held: (scope: string, key: readonly unknown[]) => [ROOT, 'held', scope, ...key] as const,
};
