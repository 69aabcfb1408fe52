// The query keys of the kiosk, the feature's name first.
import type { KeyMember } from '../services/keyMember';

const ROOT = 'kiosk';

export const kioskKeys = {
  all: [ROOT] as const,
  /** Every title's latest issue, whatever the member. */
  allLatest: () => [ROOT, 'latest'] as const,
  /** A title version's latest issue, as the member may read it. */
  latest: (version: string, member: KeyMember) => [ROOT, 'latest', version, member] as const,
  /** The catalogue of a title, its supplement, the page's step and the member. */
  catalog: (version: string, supplement: string, step: number, member: KeyMember) =>
    [ROOT, 'catalog', version, supplement, step, member] as const,
  /** The titles of the home of the kiosk, or of one title. */
  titleHome: (version: string, member: KeyMember) => [ROOT, 'title-home', version, member] as const,
  /** The issues on the device. */
  device: () => [ROOT, 'device'] as const,
  /** The issue the reader showed last, and its page. */
  lastRead: () => [ROOT, 'last-read'] as const,
  /** Whether an issue's file is on the device. */
  file: (mid: string) => [ROOT, 'file', mid] as const,
};
