import { useFocusEffect, useTheme } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { toast } from '../platform/toast';
import { readText } from '../services/reply';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { useMemberId } from './classifiedsShared';
import { categoryOf } from './configEmploi';
import { callEmploi, refusalOf } from './emploiCalls';

type Props = ScreenProps<'EspaceEmploiCandidatAlertes' | 'EspaceEmploiAcheteurAlertes'>;

type AlertEntry = { key: string; id: string; name: string };

function readAlerts(response: unknown[]): AlertEntry[] {
  return response
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((raw, index) => ({
      key: `${index}:${readText(raw.id)}`,
      id: readText(raw.id),
      name: readText(raw.name),
    }));
}

/** The member's alerts of one category; reloaded each time the screen comes back. */
export function EspaceEmploiCandidatAlertes({ route, navigation }: Props) {
  const { colors } = useTheme();
  const category = categoryOf(route.params?.jobCategory);
  const memberId = useMemberId();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [alerts, setAlerts] = useState<AlertEntry[]>([]);
  const [failed, setFailed] = useState(false);
  // Only the latest load is applied: a reload on focus overtakes an older one.
  const generation = useRef(0);

  const load = useCallback(
    async (pulled: boolean) => {
      const mine = ++generation.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      const reply = await callEmploi('alerts', category, { user_id: memberId, id: memberId });
      if (!mounted() || mine !== generation.current) return;
      const refusal = refusalOf(reply);
      const response = refusal === undefined ? reply?.response : undefined;
      if (!reply) toast.show('Erreur de chargement des alertes');
      else if (refusal) toast.show(refusal);
      else if (!Array.isArray(response)) toast.show('Erreur de paramétrage de la requête');
      else setAlerts(readAlerts(response));
      setFailed(!Array.isArray(response));
      setLoading(false);
      setRefreshing(false);
    },
    [category, memberId, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  if (loading) return <LoadingView />;
  if (alerts.length === 0) {
    return failed ? (
      <FailureView onRetry={() => void load(false)} />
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
      refreshing={refreshing}
      onRefresh={() => void load(true)}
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
