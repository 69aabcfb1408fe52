import { constants, urls } from '../config';
import { device } from '../platform/device';
import type { FileBytes } from '../platform/imagePicker/types';
import { toast } from '../platform/toast';
import { fetchText } from '../platform/net/timedFetch';

export type ServiceWord =
  | 'user'
  | 'actu'
  | 'sondage'
  | 'nuvex_push'
  | 'search'
  | 'archive'
  | 'comptoire'
  | 'emploi'
  | 'transactions'
  | 'utility';

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/** A file sent as its own part, after the text fields: its bytes, type and file name. */
export type FilePart = { name: string; file: FileBytes; fileName: string };

/** What callers may read in a reply; every field is checked by the reader before use. */
export type BackendReply = {
  response?: unknown;
  return_code?: unknown;
  error_message?: unknown;
  [field: string]: unknown;
};

export const API_ERROR_TOAST = 'Erreur interrogation API.';

type Variant = 'full' | 'short';

function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

export function buildBody(
  fields: Fields,
  variant: Variant,
  files: readonly FilePart[] = [],
): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, fieldText(value));
  body.append('native', constants.native);
  body.append('application', constants.application);
  if (variant === 'full') body.append('trueapplication', constants.trueapplication);
  for (const part of files) {
    if (part.file instanceof Blob) body.append(part.name, part.file, part.fileName);
    // React Native's form data reads a file from its address; the DOM's types know only Blobs.
    else body.append(part.name, { ...part.file, name: part.fileName } as unknown as Blob);
  }
  return body;
}

export function requestHeaders(): Record<string, string> {
  // Content-Type is left to the HTTP client, which adds the part boundary to multipart/form-data.
  return {
    env: 'production',
    'os-name': device.platformName(),
    'os-version': device.platformVersion(),
    'app-version': constants.native,
  };
}

async function send(
  service: ServiceWord,
  fields: Fields,
  variant: Variant,
  files: readonly FilePart[] = [],
) {
  try {
    // A reply that has not fully come within the timeout is a transport failure like any other.
    const { text } = await fetchText(urls.genericAPI + service, {
      method: 'POST',
      headers: requestHeaders(),
      body: buildBody(fields, variant, files),
    });
    // The status is not examined: a JSON body with an error status reaches the caller as any other.
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('Réponse JSON inattendue');
    }
    return parsed as BackendReply;
  } catch (error) {
    // Fields are never logged: some carry a password digest.
    console.log(`genericAPI ${service} : échec`, error instanceof Error ? error.message : error);
    toast.show(API_ERROR_TOAST);
    return undefined;
  }
}

/**
 * Backend call with the three identification fields, and any file parts after them. Never
 * rejects: a failure gives undefined.
 */
export function genericAPI(
  service: ServiceWord,
  fields: Fields,
  files?: readonly FilePart[],
): Promise<BackendReply | undefined> {
  return send(service, fields, 'full', files);
}

/** The same call without `trueapplication`. */
export function genericAPIShort(
  service: ServiceWord,
  fields: Fields,
): Promise<BackendReply | undefined> {
  return send(service, fields, 'short');
}

// Readers of the reply live with the other readers; callers of the channel may take them here.
export { errorMessage, responseList, responseRecord } from './reply';
