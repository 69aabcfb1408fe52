import type { ScreenProps } from '../../config/routeParams';
import { useSavedAds } from '../queries/memberLists';
import { categoryOf } from '../shared/configEmploi';
import { FocusList } from './FocusList';

type Props = ScreenProps<'EspaceEmploiCandidatSavedJobs' | 'EspaceEmploiAcheteurAnnonces'>;

/** The saved ads of one category. */
export function EspaceEmploiCandidatSavedJobs({ route, navigation }: Props) {
  const category = categoryOf(route.params?.typeBase);
  return (
    <FocusList
      list={useSavedAds(category)}
      empty="Aucune annonce sauvegardée."
      testID="saved-ads"
      open={(row) => navigation.navigate('EmploiDetail', { id: row.id, category })}
    />
  );
}
