// In-app links: HTML content says "inapp://<key>" and the app opens the route the key names.

export type LinkTarget = Readonly<{
  /** Route opened by the link. */
  screen: string;
  /** Drawer route holding `screen`, when the link must open that route's stack. */
  navigator?: string;
}>;

export const inAppLinks: Readonly<Record<string, LinkTarget>> = Object.freeze({
  connect: { screen: 'CompteAccueil' },
  contact: { screen: 'Contact' },
  contact_edition_rwm: { screen: 'Contact' },
  contact_edition_kve: { screen: 'Contact' },
  contact_edition_kvt: { screen: 'Contact' },
  contact_edition_gal: { screen: 'Contact' },
  contact_zoa: { screen: 'Contact' },
  contact_tau: { screen: 'Contact' },
  employement_access: { screen: 'Accueil espace emploi' },
  transaction_access: { screen: 'Accueil espace transaction' },
  dpc_access: { screen: 'Ma formation' },
  expert_access: { screen: 'GalionExpert' },
  discover_access: { screen: 'CompteCreation', navigator: 'Compte Accueil' },
  contact_formation: { screen: 'Contact' },
  account_access: { screen: 'CompteAccueil' },
  create_account: { screen: 'CompteCreation' },
  remember: { screen: 'CompteRappelMotPasse' },
});

/** The target of a link key, or undefined when the key is not in the table. */
export function getLinkConfig(key: string): LinkTarget | undefined {
  return Object.prototype.hasOwnProperty.call(inAppLinks, key) ? inAppLinks[key] : undefined;
}

const IN_APP_PREFIX = 'inapp://';

/** Schemes handed to the system: browser, mail program, telephone. */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export type LinkAction =
  /** Web, mail and telephone addresses leave the app. */
  | { kind: 'system'; url: string }
  | { kind: 'inapp'; key: string }
  /** An anchor within the page: the view may follow it, the page stays its document. */
  | { kind: 'load' }
  /**
   * Anything else is not followed and the page stays: a data:, blob:, file:, javascript: or
   * about: address, or one relative to the packaged folder, would replace the content in the view.
   */
  | { kind: 'ignore'; scheme: string };

/** What a navigation started by the page must do, decided from its address. */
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
