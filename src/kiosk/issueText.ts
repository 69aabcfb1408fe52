import { constants } from '../config';
import type { KioskIssue } from '../services/kiosk/milibrisApi';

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

/** The catalogue's line of an issue: "N° 3418 du 5 juin 2026", without the parts it lacks. */
export function issueRowTitle(
  issue: Pick<KioskIssue, 'number' | 'day' | 'month' | 'year'>,
): string {
  const number = issueNumberText(issue);
  const date = issueDateText(issue);
  if (number !== '' && date !== '') return `N° ${number} du ${date}`;
  if (number !== '') return `N° ${number}`;
  return date !== '' ? `Numéro du ${date}` : 'Numéro';
}

/** The issue home's headline: "Le numéro du 3418 du 5 juin 2026 est disponible". */
export function issueHeadline(
  issue: Pick<KioskIssue, 'number' | 'day' | 'month' | 'year'>,
): string {
  const parts = [issueNumberText(issue), issueDateText(issue)].filter((part) => part !== '');
  return parts.length === 0
    ? 'Le numéro est disponible'
    : `Le numéro du ${parts.join(' du ')} est disponible`;
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A file's size as the device lists it: "850 Ko", "12,4 Mo", "1,2 Go". */
export function fileSizeText(bytes: number): string {
  const decimal = (value: number) => value.toFixed(1).replace(/\.0$/, '').replace('.', ',');
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 Ko';
  const kilobytes = Math.max(1, Math.round(bytes / KB));
  if (kilobytes < 1024) return `${kilobytes} Ko`;
  if (bytes < GB) return `${decimal(bytes / MB)} Mo`;
  return `${decimal(bytes / GB)} Go`;
}
