// In-app links: HTML content says "inapp://<key>" and the app opens the route the key names.

import type { DrawerStackName, RouteName } from '../../config/routeParams';

// What an address asks for is decided beside the system opener, which applies the same rule.
export { linkAction } from '../../platform/opener/linkRule';

export type LinkTarget = Readonly<{
  /** Route opened by the link. */
  screen: RouteName;
  /** Drawer route holding `screen`, when the link must open that route's stack. */
  navigator?: DrawerStackName;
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
