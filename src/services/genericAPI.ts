import { constants, urls } from '../config';
import { device } from '../platform/device';
import type { DeviceFile, FileBytes } from '../platform/imagePicker/types';
import { fetchText, RequestTimeoutError, type TextReply } from '../platform/net/timedFetch';
import { isRecord } from '../platform/records';
import { API_ERROR_TOAST, BackendError } from './failure';

export { API_ERROR_TOAST };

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

type Variant = 'full' | 'short';

function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function buildBody(fields: Fields, variant: Variant, files: readonly FilePart[] = []): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, fieldText(value));
  body.append('native', constants.native);
  body.append('application', constants.application);
  if (variant === 'full') body.append('trueapplication', constants.trueapplication);
  for (const part of files) {
    if (part.file instanceof Blob) body.append(part.name, part.file, part.fileName);
    else body.append(part.name, devicePart(part.file, part.fileName));
  }
  return body;
}

/**
 * A file on the device as a form part: the phone's HTTP client reads its name and type for the
 * part's headers and its bytes for the body. The DOM's types know only Blobs.
 */
export function devicePart(file: DeviceFile, fileName: string): Blob {
  return {
    uri: file.uri,
    name: fileName,
    type: file.type,
    bytes: () => file.bytes(),
  } as unknown as Blob;
}

function requestHeaders(): Record<string, string> {
  // Content-Type is left to the HTTP client, which adds the part boundary to multipart/form-data.
  return {
    env: 'production',
    'os-name': device.platformName(),
    'os-version': device.platformVersion(),
    'app-version': constants.native,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function send(
  service: ServiceWord,
  fields: Fields,
  variant: Variant,
  files: readonly FilePart[] = [],
): Promise<BackendReply> {
  let reply: TextReply;
  try {
    // A reply that has not fully come within the timeout is a transport failure like any other.
    reply = await fetchText(urls.genericAPI + service, {
      method: 'POST',
      headers: requestHeaders(),
      body: buildBody(fields, variant, files),
    });
  } catch (error) {
    throw failed(
      service,
      error instanceof RequestTimeoutError
        ? BackendError.timeout(error.message)
        : BackendError.offline(describe(error)),
    );
  }
  // The status is not examined: a JSON body with an error status reaches the caller as any other.
  const parsed = parseRecord(reply.text);
  if (parsed.ok) return parsed.reply;
  throw failed(
    service,
    reply.ok ? BackendError.unreadable(parsed.problem) : BackendError.http(reply.status),
  );
}

function parseRecord(
  text: string,
): { ok: true; reply: BackendReply } | { ok: false; problem: string } {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value)
      ? { ok: true, reply: value }
      : { ok: false, problem: 'Réponse JSON inattendue' };
  } catch (error) {
    return { ok: false, problem: describe(error) };
  }
}

function failed(service: ServiceWord, error: BackendError): BackendError {
  // Fields are never logged: some carry a password digest.
  console.log(`genericAPI ${service} : échec`, error.message);
  return error;
}

/**
 * Backend call with the three identification fields, and any file parts after them. Resolves
 * with the reply, a JSON record; rejects with a BackendError saying why there is none. It tells
 * the member nothing itself: the data layer does.
 */
export function genericAPI(
  service: ServiceWord,
  fields: Fields,
  files?: readonly FilePart[],
): Promise<BackendReply> {
  return send(service, fields, 'full', files);
}

/** The same call without `trueapplication`. */
export function genericAPIShort(service: ServiceWord, fields: Fields): Promise<BackendReply> {
  return send(service, fields, 'short');
}
