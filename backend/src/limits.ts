// Every size the server accepts or keeps, and every wait it grants a connection, in one place, so
// that no caller can make it buffer, store or hold a socket without bound.

const KIB = 1024;
const MIB = 1024 * KIB;

/** Whole multipart body of one publisher API call. */
export const FORM_BODY_LIMIT = 4 * MIB;
/** One text part of such a body. */
export const FORM_FIELD_LIMIT = 1 * MIB;
/** One file part, and how many file parts. */
export const FORM_FILE_LIMIT = 2 * MIB;
export const FORM_FILE_COUNT = 5;
/** Parts of every kind in one form; the app's largest form has about thirty. */
export const FORM_PART_COUNT = 500;
/** JSON bodies: collector, ads, kiosk and the test controls. */
export const JSON_BODY_LIMIT = 1 * MIB;
/** An update archive a test hands the veterinary feed to serve (hostile ones are small). */
export const GIVEN_ARCHIVE_LIMIT = 16 * MIB;
/** Of a body over its limit, what is read and thrown away before the connection is cut. */
export const DISCARD_LIMIT = 64 * MIB;

/** How long and how many connections are kept; a test gives small bounds through the options. */
export interface ConnectionLimits {
  /** From a connection's opening, or a request's first byte, to the end of its headers. */
  headersMs: number;
  /** From a request's first byte to the end of its body; the reply (a download) is not bounded. */
  requestMs: number;
  /** Silence after a reply before the connection is closed. */
  keepAliveMs: number;
  /** How often open requests are held against the first two bounds: how late they may act. */
  checkEveryMs: number;
  /** Connections open at once; one more is closed as it opens. */
  maxConnections: number;
}

/**
 * A client on this machine or its network sends headers in one go and the largest body (a 16 MiB
 * test archive) in well under a second; a browser opens six connections per address.
 */
export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 256,
};

/** Recorded text values keep this many UTF-8 bytes at most, then a marker. */
export const RECORDED_TEXT_LIMIT = 4 * KIB;
/** The request log forgets its oldest entries past either budget. */
export const RECORDED_ENTRY_COUNT = 10000;
export const RECORDED_BYTES = 32 * MIB;
/** Nesting kept of a recorded JSON body. */
export const RECORDED_JSON_DEPTH = 32;

/** Characters of the free texts that services store and give back. */
export const TEXT_LIMITS = {
  pseudo: 50,
  comment: 5000,
  /** Titles of documents, subjects of messages, diplomas and positions. */
  title: 200,
  /** A cover letter's text. */
  letter: 20000,
  name: 100,
  address: 200,
  email: 254,
  phone: 30,
  /** Customer numbers, postal codes, professional codes. */
  code: 50,
  /** Member ids, system names, push platforms. */
  identifier: 100,
  /** Push device tokens, which are long. */
  token: 1000,
} as const;

/** One free text with its French label ("Le pseudo") and its bound. */
export type BoundedText = readonly [label: string, text: string, max: number];

/** The refusal message for the first text over its bound, or undefined when all fit. */
export function tooLong(texts: readonly BoundedText[]): string | undefined {
  for (const [label, text, max] of texts) {
    // Counting characters costs more; a text within the bound in UTF-16 units is within it.
    if (text.length > max && [...text].length > max) {
      return `${label} ne doit pas dépasser ${max.toLocaleString('fr-FR')} caractères.`;
    }
  }
  return undefined;
}
