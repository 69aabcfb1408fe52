// The query and send keys of the member's account, the feature's name first.
import type { KeyMember } from '../services/keyMember';

const ROOT = 'account';

export const accountKeys = {
  all: [ROOT] as const,
  /** The subscriptions refreshed as the home first shows. */
  startUp: (member: KeyMember) => [ROOT, 'member-start-up', member] as const,
  /** A list of the member's records (advantages, orders…) read by `action`. */
  records: (action: string, member: KeyMember, keepIds: boolean) =>
    [ROOT, 'member-records', action, member, keepIds] as const,
  newsletterPreferences: (member: KeyMember) => [ROOT, 'newsletter-preferences', member] as const,
  /** The sends of one account creation form, new at each fresh start of the form. */
  creation: (formId: string, resets: number) => [ROOT, 'account-creation', formId, resets] as const,
};
