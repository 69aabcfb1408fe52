// What a touched link asks for, read from its address alone: the rule shared by the HTML views,
// the PDF views, the issue reader, the banners and the system opener itself.

const IN_APP_PREFIX = 'inapp://';

/** Schemes handed to the system: browser, mail program, telephone. */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export type LinkAction =
  /** Web, mail and telephone addresses leave the app. */
  | { kind: 'system'; url: string }
  /** A key of the in-app link table, which the views look up. */
  | { kind: 'inapp'; key: string }
  /** An anchor within the page: the view may follow it, the page stays its document. */
  | { kind: 'load' }
  /**
   * Anything else is not followed and the page stays: a data:, blob:, file:, javascript: or
   * about: address, or one relative to the packaged folder, would replace the content in the view;
   * another app's scheme would hand the member to it.
   */
  | { kind: 'ignore'; scheme: string };

/** What a navigation started by a document must do, decided from its address. */
export function linkAction(url: string): LinkAction {
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme !== undefined && SYSTEM_SCHEMES.has(scheme)) return { kind: 'system', url };
  if (url.startsWith('inapp')) {
    return {
      kind: 'inapp',
      key: url.startsWith(IN_APP_PREFIX) ? url.slice(IN_APP_PREFIX.length) : url,
    };
  }
  if (url.startsWith('#')) return { kind: 'load' };
  return { kind: 'ignore', scheme: scheme ?? 'relative' };
}
