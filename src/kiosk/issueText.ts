import { constants } from '../app/config';
import type { KioskIssue } from './milibrisApi';

/**
 * "5 juin 2026", leaving out whatever part of the date the vendor did not give; a day without
 * its month says nothing and goes too.
 */
export function issueDateText(issue: Pick<KioskIssue, 'day' | 'month' | 'year'>): string {
  const month = issue.month === undefined ? undefined : constants.months[issue.month - 1];
  const day = month === undefined ? undefined : issue.day;
  return [day, month, issue.year].filter((part) => part !== undefined).join(' ');
}

/** The issue number as the vendor gave it, or "" when it gave none. */
export function issueNumberText(issue: Pick<KioskIssue, 'number'>): string {
  return issue.number === undefined ? '' : String(issue.number);
}
