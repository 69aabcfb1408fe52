import { ScrollView } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { useTokens } from '../../theme';
import { FailureView, LoadingView, NotFoundView } from '../../ui/lists';
import { useOwnAds } from '../queries/memberLists';
import { OwnAdRow } from './ownAds';

/** The recruiter's ads with the number of applications each received. */
export function EspaceEmploiRecruteurCandidatures({
  navigation,
}: ScreenProps<'EspaceEmploiRecruteurCandidatures'>) {
  const colors = useTokens();
  const { loading, failed, ads, retry } = useOwnAds('emploi');
  if (loading) return <LoadingView />;
  if (ads.length === 0) {
    return failed ? <FailureView onRetry={retry} /> : <NotFoundView text="Aucune candidature." />;
  }
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="received-applications">
      {ads.map((ad) => (
        <OwnAdRow
          key={ad.key}
          ad={ad}
          lines={[`N° ${ad.reference}`, `${ad.candidatures} candidature(s)`]}
          onPress={() => navigation.navigate('EmploiDetail', { id: ad.id, category: 'emploi' })}
        />
      ))}
    </ScrollView>
  );
}
