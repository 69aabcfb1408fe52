import { BUYER_MENU, SpaceMenu } from './SpaceMenu';

/** The buyer's menu, a tab of the transaction space. */
export function EspaceTransactionAcheteur() {
  return <SpaceMenu title="Espace acheteur" entries={BUYER_MENU} />;
}
