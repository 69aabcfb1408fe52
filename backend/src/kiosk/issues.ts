import { createHash } from 'node:crypto';

import { KIOSK_VERSIONS } from './vendor';

// Sample issues of the four title versions, latest first, as the vendor lists them.

export interface KioskIssueRecord {
  mid: string;
  /** Numbers of the main title are numbers; the vendor sends those of "Cahier 2" as texts. */
  number: number | string;
  day: number;
  month: number;
  year: number;
  title: string;
  publication_date: string;
  page_count: number;
  version: string;
}

export type TitleCode = 'GAL' | 'TSN' | 'CLV';

export interface Publication {
  /** The vendor's publication id (catalog); versions are what issue requests name. */
  mid: string;
  name: string;
  /** Subscription code of the publisher that opens rights to this publication. */
  code: TitleCode;
  versions: { mid: string; name: string; issues: KioskIssueRecord[] }[];
}

function hexId(seed: string): string {
  return createHash('md5').update(seed, 'utf8').digest('hex');
}

function uuid(seed: string): string {
  const h = hexId(seed);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

const DAY_MS = 24 * 3600 * 1000;

function issue(
  version: string,
  name: string,
  number: number | string,
  date: Date,
  pages: number,
  variant = '',
): KioskIssueRecord {
  return {
    mid: hexId(`${version}/${number}${variant}`),
    number,
    day: date.getUTCDate(),
    month: date.getUTCMonth() + 1,
    year: date.getUTCFullYear(),
    title: `${name} n° ${number}`,
    publication_date: date.toISOString().slice(0, 10),
    page_count: pages,
    version,
  };
}

// Fortnightly, on Fridays; the latest issue is dated 5 June 2026.
const GALION_COUNT = 60;
const GALION_LATEST = 3418;
const galionDate = (i: number) => new Date(Date.UTC(2026, 5, 5) - i * 14 * DAY_MS);

function galionIssues(): KioskIssueRecord[] {
  return Array.from({ length: GALION_COUNT }, (_, i) =>
    issue(KIOSK_VERSIONS.galion, 'Le Galion officinal', GALION_LATEST - i, galionDate(i), 48),
  );
}

/**
 * The training section, 20 pages. Summer issues have none; one section came out again corrected
 * right after the first upload (same number, listed after it); a special issue has no main issue.
 */
function cahier2Issues(): KioskIssueRecord[] {
  const name = 'Cahier 2 du Galion';
  const out: KioskIssueRecord[] = [];
  for (let i = 0; i < GALION_COUNT; i++) {
    const date = galionDate(i);
    const month = date.getUTCMonth() + 1;
    if (month === 7 || month === 8) continue;
    const number = String(GALION_LATEST - i);
    out.push(issue(KIOSK_VERSIONS.galionCahier2, name, number, date, 20));
    if (i === 3) {
      const corrected = issue(KIOSK_VERSIONS.galionCahier2, name, number, date, 20, '-corrige');
      out.push({ ...corrected, title: `${corrected.title} (version corrigée)` });
    }
    if (i === 9) {
      const special = issue(KIOSK_VERSIONS.galionCahier2, name, 'HS-12', date, 32);
      out.push({ ...special, title: `${name} – hors-série n° 12` });
    }
  }
  return out;
}

// Monthly, on the 5th; the latest is June 2026.
function tessaneIssues(): KioskIssueRecord[] {
  return Array.from({ length: 30 }, (_, i) =>
    issue(KIOSK_VERSIONS.tessane, 'Tessane', 214 - i, new Date(Date.UTC(2026, 5 - i, 5)), 36),
  );
}

// Every other month, on the 15th; the latest is May 2026.
function calvareIssues(): KioskIssueRecord[] {
  return Array.from({ length: 14 }, (_, i) =>
    issue(KIOSK_VERSIONS.calvare, 'Calvare', 96 - i, new Date(Date.UTC(2026, 4 - 2 * i, 15)), 64),
  );
}

export const PUBLICATIONS: readonly Publication[] = [
  {
    mid: uuid('publication/galion'),
    name: 'Le Galion officinal',
    code: 'GAL',
    versions: [
      { mid: KIOSK_VERSIONS.galion, name: 'Le Galion officinal', issues: galionIssues() },
      { mid: KIOSK_VERSIONS.galionCahier2, name: 'Cahier 2 du Galion', issues: cahier2Issues() },
    ],
  },
  {
    mid: uuid('publication/tessane'),
    name: 'Tessane',
    code: 'TSN',
    versions: [{ mid: KIOSK_VERSIONS.tessane, name: 'Tessane', issues: tessaneIssues() }],
  },
  {
    mid: uuid('publication/calvare'),
    name: 'Calvare',
    code: 'CLV',
    versions: [{ mid: KIOSK_VERSIONS.calvare, name: 'Calvare', issues: calvareIssues() }],
  },
];

export interface FoundIssue {
  issue: KioskIssueRecord;
  publication: Publication;
  versionName: string;
}

const byMid = new Map<string, FoundIssue>();
const byVersion = new Map<string, KioskIssueRecord[]>();
for (const publication of PUBLICATIONS) {
  for (const version of publication.versions) {
    byVersion.set(version.mid, version.issues);
    for (const item of version.issues)
      byMid.set(item.mid, { issue: item, publication, versionName: version.name });
  }
}

export function issuesOf(version: string): readonly KioskIssueRecord[] | undefined {
  return byVersion.get(version);
}

export function findIssue(mid: string): FoundIssue | undefined {
  return byMid.get(mid);
}
