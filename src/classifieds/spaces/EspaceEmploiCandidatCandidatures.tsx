import type { ScreenProps } from '../../config/routeParams';
import { useApplications } from '../queries/memberLists';
import { FocusList } from './FocusList';

/** The member's applications to job ads. */
export function EspaceEmploiCandidatCandidatures({
  navigation,
}: ScreenProps<'EspaceEmploiCandidatCandidatures'>) {
  return (
    <FocusList
      list={useApplications()}
      empty="Aucune annonce active."
      testID="applications"
      open={(row) => navigation.navigate('EmploiDetail', { id: row.id, category: 'emploi' })}
    />
  );
}
