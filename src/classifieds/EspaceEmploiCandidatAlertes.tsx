import { FlatList } from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { isRecord, readText } from '../services/reply';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { loadFailure, useMemberList } from './classifiedsQueries';
import { useMemberId } from './classifiedsShared';
import { categoryOf } from './configEmploi';
import { callEmploi, refusalOf } from './emploiCalls';
import { useTokens } from '../theme';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

type Props = ScreenProps<'EspaceEmploiCandidatAlertes' | 'EspaceEmploiAcheteurAlertes'>;

const LOAD_ERROR = 'Erreur de chargement des alertes';

type AlertEntry = { key: string; id: string; name: string };

function readAlerts(response: unknown[]): AlertEntry[] {
  return response.filter(isRecord).map((raw, index) => ({
    key: `${index}:${readText(raw.id)}`,
    id: readText(raw.id),
    name: readText(raw.name),
  }));
}

/** The member's alerts of one category; reloaded each time the screen comes back. */
export function EspaceEmploiCandidatAlertes({ route, navigation }: Props) {
  const colors = useTokens();
  const category = categoryOf(route.params?.jobCategory);
  const memberId = useMemberId();
  const member = useKeyMember();
  const list = useMemberList({
    queryKey: classifiedsKeys.alerts(category, member),
    reloadOnFocus: true,
    failure: LOAD_ERROR,
    read: async () => {
      const reply = await callEmploi('alerts', category, { user_id: memberId, id: memberId });
      const refusal = refusalOf(reply);
      const response = refusal === undefined ? reply?.response : undefined;
      if (!reply) throw loadFailure(LOAD_ERROR);
      if (refusal) throw loadFailure(refusal);
      if (!Array.isArray(response)) throw loadFailure('Erreur de paramétrage de la requête');
      return readAlerts(response);
    },
  });
  const alerts = list.data ?? [];

  if (list.loading) return <LoadingView />;
  if (alerts.length === 0) {
    return list.failed ? (
      <FailureView onRetry={list.retry} />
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
