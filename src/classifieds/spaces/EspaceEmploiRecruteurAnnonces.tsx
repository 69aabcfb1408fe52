import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { useTokens } from '../../theme';
import { FailureView, LoadingView, NotFoundView } from '../../ui/lists';
import { useOwnAds } from '../queries/memberLists';
import { categoryOf } from '../shared/configEmploi';
import { OwnAdRow, SELLER_TITLE } from './ownAds';

/** The member's own ads: job ads by default, transaction ads for the seller tab. */
export function EspaceEmploiRecruteurAnnonces({ category: given }: { category?: unknown }) {
  const colors = useTokens();
  const category = categoryOf(given);
  const navigation = useNavigation<ScreenNavigation>();
  const { loading, failed, ads, retry } = useOwnAds(category);
  // It names the seller tab; under its own route the header keeps its title.
  useEffect(() => {
    if (category === 'transaction') navigation.setOptions({ title: SELLER_TITLE });
  }, [navigation, category]);
  if (loading) return <LoadingView />;
  if (ads.length === 0) {
    return failed ? (
      <FailureView onRetry={retry} />
    ) : (
      <NotFoundView text="Aucune annonce active." />
    );
  }
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="own-ads">
      {ads.map((ad) => (
        <OwnAdRow
          key={ad.key}
          ad={ad}
          lines={[`N° ${ad.reference}`, ad.description]}
          onPress={() =>
            navigation.navigate('EmploiDetail', {
              category,
              id: category === 'transaction' ? ad.reference : ad.id,
            })
          }
        />
      ))}
    </ScrollView>
  );
}
