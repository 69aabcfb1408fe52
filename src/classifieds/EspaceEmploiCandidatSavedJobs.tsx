import { useCallback, useMemo } from 'react';

import type { ScreenProps } from '../config/routeParams';
import { readText } from '../services/reply';
import { useMemberId } from './classifiedsShared';
import { blockOf, categoryOf } from './configEmploi';
import { callEmploi } from './emploiCalls';
import { FocusList } from './FocusList';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

type Props = ScreenProps<'EspaceEmploiCandidatSavedJobs' | 'EspaceEmploiAcheteurAnnonces'>;

/** The saved ads of one category. */
export function EspaceEmploiCandidatSavedJobs({ route, navigation }: Props) {
  const category = categoryOf(route.params?.typeBase);
  const memberId = useMemberId();
  const fetch = useCallback(
    () => callEmploi('savedAds', category, { user_id: memberId, id: memberId }),
    [category, memberId],
  );
  const owner = useKeyMember();
  const saveAs = useMemo(() => ({ group: 'saved-ads', owner }), [owner]);
  const read = useCallback(
    (raw: Record<string, unknown>) => {
      const transaction = category === 'transaction';
      return {
        id: readText(raw[blockOf(category).wsActionSavedAnnoncesId]),
        main: readText(transaction ? raw.annonceur : raw.fonction),
        sub: readText(transaction ? raw.title : raw.recruteur),
        date: readText(raw.date),
      };
    },
    [category],
  );
  return (
    <FocusList
      queryKey={classifiedsKeys.savedAds(category, owner)}
      fetch={fetch}
      read={read}
      empty="Aucune annonce sauvegardée."
      testID="saved-ads"
      saveAs={saveAs}
      open={(row) => navigation.navigate('EmploiDetail', { id: row.id, category })}
    />
  );
}
