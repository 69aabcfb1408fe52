// The kiosk's issue records between screens, and the issue files on the device.
import { files } from '../platform/files';
import { kioskReader } from '../platform/kioskReader';
import { readIssue, type KioskIssue } from '../services/kiosk/milibrisApi';

/** An issue as it travels between the kiosk screens: with the title version it came from. */
export type IssueRecord = KioskIssue & {
  version_mid?: string;
  /** The title's supplement version; empty or missing when it has none. */
  version_mid_supplement?: string;
};

/** Parameters of the kiosk stack's routes. */
export type KioskStackParams = {
  MilibrisAccueil: undefined;
  MilibrisRevueHome: { issue: IssueRecord };
  MilibrisRevueCatalog: {
    version_mid: string;
    version_mid_supplement?: string;
    readIssue?: string;
  };
};

/** The presence of this file is what marks an issue as downloaded. */
export function issueFileName(mid: string): string {
  return `${mid}.complete`;
}

/** JSON text, as an address may carry a record, read back; anything else as it is. */
function fromText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** An issue record read from route parameters (a record or its JSON text), or undefined. */
export function readIssueRecord(value: unknown): IssueRecord | undefined {
  const issue = readIssue(fromText(value));
  if (!issue) return undefined;
  const { version_mid, version_mid_supplement, ...rest } = issue;
  const record: IssueRecord = rest;
  if (typeof version_mid === 'string' && version_mid !== '') record.version_mid = version_mid;
  if (typeof version_mid_supplement === 'string') {
    record.version_mid_supplement = version_mid_supplement;
  }
  return record;
}

/** A text route parameter, or "" when it is absent or of another type. */
export function textParam(params: unknown, name: string): string {
  if (typeof params !== 'object' || params === null) return '';
  const value = (params as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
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
