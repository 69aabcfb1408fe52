// The kiosk's issue records between screens, and the issue files on the device.
import { files } from '../platform/files';
import { kioskReader } from '../platform/kioskReader';
import { storage } from '../platform/storage';
import { readIssue, type KioskIssue } from '../services/kiosk/milibrisApi';
import { isRecord } from '../services/reply';
import { paramRecord } from '../ui/routeParams';

/** An issue as it travels between the kiosk screens: with the title version it came from. */
export type IssueRecord = KioskIssue & {
  version_mid?: string;
  /** The title's supplement version; empty or missing when it has none. */
  version_mid_supplement?: string;
};

const ISSUE_SUFFIX = '.complete';

/** The presence of this file is what marks an issue as downloaded. */
export function issueFileName(mid: string): string {
  return `${mid}${ISSUE_SUFFIX}`;
}

/** A downloaded issue as the device keeps it: its file's size and what the kiosk knew of it. */
export type DeviceIssue = {
  mid: string;
  /** Bytes. */
  size: number;
  /** "N° 3418 du 5 juin 2026", or "" for a file of which nothing was kept. */
  name: string;
  /** The title version it was listed under; "" when unknown. */
  version: string;
  /** When the download ended (ms since 1970); 0 when unknown. */
  savedAt: number;
};

type Kept = Pick<DeviceIssue, 'name' | 'version' | 'savedAt'>;

const keptKey = (mid: string) => `kiosk-issue:${mid}`;

/** Keeps the issue's name and title beside its file, for the list of issues on the device. */
export async function keepIssue(mid: string, name: string, version: string): Promise<void> {
  const kept: Kept = { name, version, savedAt: Date.now() };
  try {
    await storage.setItem(keptKey(mid), JSON.stringify(kept));
  } catch (error) {
    console.log('Nom du numéro non gardé', mid, error);
  }
}

async function readKept(mid: string): Promise<Kept> {
  try {
    const raw: unknown = JSON.parse((await storage.getItem(keptKey(mid))) ?? 'null');
    if (isRecord(raw)) {
      return {
        name: typeof raw.name === 'string' ? raw.name : '',
        version: typeof raw.version === 'string' ? raw.version : '',
        savedAt: typeof raw.savedAt === 'number' ? raw.savedAt : 0,
      };
    }
  } catch (error) {
    console.log('Nom du numéro illisible', mid, error);
  }
  return { name: '', version: '', savedAt: 0 };
}

/** The issues downloaded on the device, the latest download first. */
export async function listDeviceIssues(): Promise<DeviceIssue[]> {
  const found = await files.list(files.documentsDirectory());
  const issues = await Promise.all(
    found
      .filter((file) => file.name.endsWith(ISSUE_SUFFIX) && file.name !== ISSUE_SUFFIX)
      .map(async ({ name, size }) => {
        const mid = name.slice(0, -ISSUE_SUFFIX.length);
        return { mid, size, ...(await readKept(mid)) };
      }),
  );
  return issues.sort((a, b) => b.savedAt - a.savedAt || a.mid.localeCompare(b.mid));
}

/** An issue record from the route's `issue` parameter (a record or its JSON text), or undefined. */
export function readIssueRecord(params: unknown): IssueRecord | undefined {
  const issue = readIssue(paramRecord(params, 'issue'));
  if (!issue) return undefined;
  const { version_mid, version_mid_supplement, ...rest } = issue;
  const record: IssueRecord = rest;
  if (typeof version_mid === 'string' && version_mid !== '') record.version_mid = version_mid;
  if (typeof version_mid_supplement === 'string') {
    record.version_mid_supplement = version_mid_supplement;
  }
  return record;
}

export function issueFileExists(mid: string): Promise<boolean> {
  return files.exists(files.documentsDirectory(), issueFileName(mid));
}

/** Opens the downloaded issue in the kiosk reader. */
export function openIssue(mid: string, title?: string): void {
  kioskReader.openReader(files.documentsDirectory(), mid, title);
}

/**
 * Removes the issue file, then what the reader derived from it where the platform keeps that
 * apart (Android's external files folder), then what the app kept of it (its name, the page last
 * read). Each failure is logged and the next step still runs.
 */
export async function deleteIssue(mid: string): Promise<void> {
  try {
    await files.remove(files.documentsDirectory(), issueFileName(mid));
  } catch (error) {
    console.log('Suppression du numéro impossible', mid, error);
  }
  const external = files.externalFilesDirectory();
  if (external !== undefined) {
    try {
      await files.remove(external, mid);
    } catch (error) {
      console.log('Suppression des données du lecteur impossible', mid, error);
    }
  }
  // Kept only while the file is there: a removal that failed keeps the name and the page too.
  if (await issueFileExists(mid).catch(() => true)) return;
  await Promise.all([storage.removeItem(keptKey(mid)), kioskReader.forget(mid)]).catch(
    (error: unknown) => console.log('Oubli du numéro impossible', mid, error),
  );
}
