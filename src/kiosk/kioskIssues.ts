// The kiosk's issue records between screens, and the issue files on the device.
import { files } from '../platform/files';
import { kioskReader } from '../platform/kioskReader';
import { readIssue, type KioskIssue } from '../services/kiosk/milibrisApi';
import { paramRecord } from '../ui/routeParams';

/** An issue as it travels between the kiosk screens: with the title version it came from. */
export type IssueRecord = KioskIssue & {
  version_mid?: string;
  /** The title's supplement version; empty or missing when it has none. */
  version_mid_supplement?: string;
};

/** The presence of this file is what marks an issue as downloaded. */
export function issueFileName(mid: string): string {
  return `${mid}.complete`;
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
 * apart (Android's external files folder). Each failure is logged and the next step still runs.
 */
export async function deleteIssue(mid: string): Promise<void> {
  try {
    await files.remove(files.documentsDirectory(), issueFileName(mid));
  } catch (error) {
    console.log('Suppression du numéro impossible', mid, error);
  }
  const external = files.externalFilesDirectory();
  if (external === undefined) return;
  try {
    await files.remove(external, mid);
  } catch (error) {
    console.log('Suppression des données du lecteur impossible', mid, error);
  }
}
