// Client of the kiosk vendor's JSON-RPC 2.0 API. Every operation resolves with what it read or
// rejects with a KioskError; none shows anything, and the request body (which carries the app's
// credential) is never logged nor put in an error.
import { constants } from '../../config';
import { fetchText, RequestTimeoutError } from '../../platform/net/timedFetch';
import { milibrisParams } from './milibrisParams';
import { isRecord } from '../../platform/records';

/**
 * One issue as the vendor lists it; fields the app does not read pass through unchanged. Only
 * `mid` is sure: an odd or missing number or date part is left out rather than losing the issue.
 */
export type KioskIssue = {
  mid: string;
  /** An issue and its supplement carry the same number. */
  number?: number | string;
  day?: number;
  /** 1 to 12. */
  month?: number;
  year?: number;
  /** The supplement issue with the same number, attached by MilibrisIssueList. */
  supplement?: KioskIssue;
  [field: string]: unknown;
};

/** A parsed JSON-RPC reply; `result` on success, `error` when the vendor refuses. */
export type MilibrisReply = {
  jsonrpc?: unknown;
  id?: unknown;
  result?: unknown;
  error?: unknown;
  [field: string]: unknown;
};

type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
type JsonRecord = { [key: string]: JsonValue };

export type MilibrisEnvelope = {
  jsonrpc: '2.0';
  id: 0;
  method: string;
  params: JsonRecord;
};

type ServiceWord = 'issue' | 'member' | 'ticket' | 'catalog';

/** Why an operation failed: the transport, an HTTP error status, an unreadable reply, or a vendor refusal. */
export type KioskErrorKind = 'transport' | 'http' | 'format' | 'refused';

export class KioskError extends Error {
  readonly kind: KioskErrorKind;
  readonly status?: number;
  /** The transport's own message, or the vendor's error record, for diagnostics. */
  readonly detail?: unknown;

  constructor(
    kind: KioskErrorKind,
    message: string,
    extra: { status?: number; detail?: unknown } = {},
  ) {
    super(message);
    this.name = 'KioskError';
    this.kind = kind;
    if (extra.status !== undefined) this.status = extra.status;
    if (extra.detail !== undefined) this.detail = extra.detail;
  }
}

const UNREADABLE = 'Réponse du kiosque numérique illisible.';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const TEMPLATE: MilibrisEnvelope = deepFreeze({
  jsonrpc: '2.0',
  id: 0,
  method: '',
  params: {
    _debug: true,
    auth: { basic_auth: milibrisParams.basic_auth, business: milibrisParams.business },
    accept_formats: ['html5-reader'],
    point_of_sale: milibrisParams.point_of_sale,
  },
});

function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A fresh envelope: a deep copy of the template, the common parameters first, then the
 * operation's, whose values win over common ones of the same name.
 */
export function milibrisEnvelope(method: string, operationParams: JsonRecord): MilibrisEnvelope {
  const envelope = jsonCopy(TEMPLATE);
  envelope.method = method;
  envelope.params = { ...envelope.params, ...jsonCopy(operationParams) };
  return envelope;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function call(
  service: ServiceWord,
  method: string,
  operationParams: JsonRecord,
): Promise<MilibrisReply> {
  const body = JSON.stringify(milibrisEnvelope(method, operationParams));
  let text: string;
  try {
    const response = await fetchText(milibrisParams.milibris_url_api + service, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    if (!response.ok) {
      throw new KioskError(
        'http',
        `Le kiosque numérique a répondu par une erreur (HTTP ${response.status}).`,
        { status: response.status },
      );
    }
    text = response.text;
  } catch (error) {
    if (error instanceof KioskError) throw error;
    const message =
      error instanceof RequestTimeoutError
        ? 'Le kiosque numérique ne répond pas.'
        : 'Le kiosque numérique est injoignable.';
    throw new KioskError('transport', message, { detail: messageOf(error) });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new KioskError('format', UNREADABLE);
  }
  if (!isRecord(parsed)) throw new KioskError('format', UNREADABLE);
  return parsed;
}

/** The vendor refused the request (JSON-RPC error reply). */
export function isRefusal(reply: MilibrisReply): boolean {
  return reply.error !== undefined && reply.error !== null;
}

/** `mid` of `value` of `result`: the member's kiosk identifier, or a ticket id. */
export function replyMid(reply: MilibrisReply | undefined): string | undefined {
  const value = isRecord(reply?.result) ? reply.result.value : undefined;
  const mid = isRecord(value) ? value.mid : undefined;
  return typeof mid === 'string' && mid !== '' ? mid : undefined;
}

// An issue id also names the issue's file on the device and its cover address.
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,4}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/**
 * One issue record, or undefined when it has no usable id. The number and the date parts are
 * kept when readable and left out otherwise, so that an odd field never hides a paid issue.
 */
export function readIssue(raw: unknown): KioskIssue | undefined {
  if (!isRecord(raw)) return undefined;
  const { mid, number, day, month, year, ...rest } = raw;
  if (typeof mid !== 'string' || !SAFE_ID.test(mid)) return undefined;
  const issue: KioskIssue = { ...rest, mid };
  if (
    (typeof number === 'number' && Number.isFinite(number)) ||
    (typeof number === 'string' && number.trim() !== '')
  ) {
    issue.number = number;
  }
  const parts = {
    day: wholeNumber(day, 1, 31),
    month: wholeNumber(month, 1, 12),
    year: wholeNumber(year, 1, 9999),
  };
  for (const [key, value] of Object.entries(parts)) if (value !== undefined) issue[key] = value;
  return issue;
}

async function retrieveIssues(version: string, maxIssues: number): Promise<KioskIssue[]> {
  const reply = await call('issue', 'retrieve', {
    version,
    max_issues: maxIssues,
    depth: 'issue',
  });
  if (isRefusal(reply)) {
    throw new KioskError('refused', 'Le kiosque numérique a refusé la liste des numéros.', {
      detail: reply.error,
    });
  }
  const value = isRecord(reply.result) ? reply.result.value : undefined;
  if (!Array.isArray(value)) throw new KioskError('format', UNREADABLE);
  return value.map(readIssue).filter((issue): issue is KioskIssue => issue !== undefined);
}

/** Each main issue gets the supplement of the same number; unmatched supplements are dropped. */
function attachSupplements(main: KioskIssue[], supplements: KioskIssue[]): KioskIssue[] {
  // Numbers may come as numbers or texts; 412 and "412" are the same issue. The later
  // supplement of a repeated number wins.
  // An issue without a number matches no supplement.
  const byNumber = new Map<string, KioskIssue>();
  for (const supplement of supplements) {
    if (supplement.number !== undefined) byNumber.set(String(supplement.number), supplement);
  }
  return main.map((issue) => {
    const { supplement: _vendorField, ...rest } = issue;
    const supplement = issue.number === undefined ? undefined : byNumber.get(String(issue.number));
    return supplement ? { ...rest, supplement } : rest;
  });
}

/**
 * The latest issues of a title version, latest first (the vendor's order). With a supplement
 * version, a second request follows the first reply and each issue gets its supplement.
 */
export async function MilibrisIssueList(
  version: string,
  max_issues: number,
  supplementVersion = '',
): Promise<KioskIssue[]> {
  const issues = await retrieveIssues(version, max_issues);
  if (supplementVersion === '') return issues;
  const supplements = await retrieveIssues(supplementVersion, max_issues);
  return attachSupplements(issues, supplements);
}

/**
 * Links the signed-in member to the vendor's member base. Resolves with the whole reply, whose
 * `mid` of `value` of `result` is the member's kiosk identifier; a refusal or a reply without
 * that identifier rejects.
 */
export async function MilibrisAuthenticate(
  login: string,
  password: string,
): Promise<MilibrisReply> {
  const reply = await call('member', 'authenticate', {
    sync: { params: { login, password, application: constants.trueapplication } },
    database: milibrisParams.database,
  });
  if (isRefusal(reply)) {
    throw new KioskError('refused', 'Le kiosque numérique n’a pas reconnu ce membre.', {
      detail: reply.error,
    });
  }
  if (replyMid(reply) === undefined) throw new KioskError('format', UNREADABLE);
  return reply;
}

/**
 * Asks a download ticket for one issue. Resolves with the whole reply: either a refusal (key
 * "error", see isRefusal) or a ticket whose id is `mid` of `value` of `result` (see replyMid).
 * Without a known member the list holds null and the vendor refuses.
 */
export async function MilibrisTicket(
  issue: string,
  member: string | null | undefined,
): Promise<MilibrisReply> {
  const reply = await call('ticket', 'create', {
    format: 'iosv3',
    issue,
    members: [member ?? null],
  });
  if (!isRefusal(reply) && replyMid(reply) === undefined) {
    throw new KioskError('format', UNREADABLE);
  }
  return reply;
}

/** The vendor's catalogue of publications and versions; the whole reply. */
export function Milibriscatalog(): Promise<MilibrisReply> {
  return call('catalog', 'retrieve', { depth: 'version' });
}
