import { useCallback } from 'react';

import type { ScreenProps } from '../config/routeParams';
import { readText } from '../services/reply';
import { useMemberId } from './classifiedsShared';
import { callEmploi } from './emploiCalls';
import { FocusList } from './FocusList';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

const readApplication = (raw: Record<string, unknown>) => ({
  id: readText(raw.id),
  main: readText(raw.fonction),
  sub: readText(raw.recruteur),
  date: readText(raw.date),
});

/** The member's applications to job ads. */
export function EspaceEmploiCandidatCandidatures({
  navigation,
}: ScreenProps<'EspaceEmploiCandidatCandidatures'>) {
  const memberId = useMemberId();
  const member = useKeyMember();
  const fetch = useCallback(
    () => callEmploi('applications', 'emploi', { user_id: memberId }),
    [memberId],
  );
  return (
    <FocusList
      queryKey={classifiedsKeys.applications(member)}
      fetch={fetch}
      read={readApplication}
      empty="Aucune annonce active."
      testID="applications"
      open={(row) => navigation.navigate('EmploiDetail', { id: row.id, category: 'emploi' })}
    />
  );
}
