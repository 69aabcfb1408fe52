import { miscTexts } from '../config';
import { MemberRecordsList } from './MemberRecordsList';

/** The member's subscriptions, running and ended; the shared list in the store is left alone. */
export function CompteAbonnements() {
  return (
    <MemberRecordsList
      action="get_abonnements"
      errorText="Erreur de chargement des abonnements"
      intro={miscTexts.infoAbonnements}
      rowTestID="subscription-row"
      linesOf={(item) => [item.expired === 0 ? 'Abonnement actif' : 'Abonnement expiré']}
      markOf={(item) => (item.expired === 0 ? 'held' : 'ended')}
    />
  );
}
