import { FlatList } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { useTokens } from '../../theme';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../../ui/lists';
import { useAlerts } from '../queries/memberLists';
import { categoryOf } from '../shared/configEmploi';

type Props = ScreenProps<'EspaceEmploiCandidatAlertes' | 'EspaceEmploiAcheteurAlertes'>;

/** The member's alerts of one category; reloaded each time the screen comes back. */
export function EspaceEmploiCandidatAlertes({ route, navigation }: Props) {
  const colors = useTokens();
  const category = categoryOf(route.params?.jobCategory);
  const list = useAlerts(category);
  const alerts = list.data ?? [];

  if (list.loading) return <LoadingView />;
  if (alerts.length === 0) {
    return list.failed ? (
      <FailureView error={list.error} onRetry={list.retry} />
    ) : (
      <NotFoundView text="Aucune alerte trouvée." />
    );
  }
  return (
    <FlatList
      testID="alert-list"
      style={{ backgroundColor: colors.background }}
      data={alerts}
      keyExtractor={(item) => item.key}
      refreshing={list.refreshing}
      onRefresh={list.pull}
      renderItem={({ item }) => (
        <ListItem
          id={item.id}
          mainText={item.name}
          callback={(alertId) =>
            navigation.navigate('EspaceEmploiCandidatAlertesItem', {
              id: alertId,
              jobCategory: category,
            })
          }
        />
      )}
    />
  );
}
