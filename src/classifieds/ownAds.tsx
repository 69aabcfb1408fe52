import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toast } from '../platform/toast';
import { responseList } from '../services/genericAPI';
import { readText } from '../services/reply';
import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { useMemberId } from './classifiedsShared';
import type { ClassifiedCategory } from './configEmploi';
import { callEmploi, refusalOf } from './emploiCalls';
import { useHeldLoad } from './heldLoad';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

/** The seller tab's label, which its list also sets as it opens. */
export const SELLER_TITLE = 'Espace vendeur';

export type OwnAd = {
  key: string;
  id: string;
  reference: string;
  fonction: string;
  description: string;
  candidatures: string;
};

const readOwnAds = (list: Record<string, unknown>[]): OwnAd[] =>
  list.map((raw, index) => ({
    key: `${index}:${readText(raw.id)}`,
    id: readText(raw.id),
    reference: readText(raw.reference),
    fonction: readText(raw.fonction),
    description: readText(raw.description),
    candidatures: readText(raw.candidatures),
  }));

type OwnAdsLoad = { failed: boolean; ads: OwnAd[] };

/** The member's own ads. Loads once, when first shown (coming back does not reload), and again on "Réessayer". */
export function useOwnAds(category: ClassifiedCategory) {
  const memberId = useMemberId();
  const load = useCallback(async (): Promise<OwnAdsLoad> => {
    const reply = await callEmploi('ownAds', category, { user_id: memberId });
    const refusal = refusalOf(reply);
    if (!reply || refusal !== undefined) {
      toast.show(refusal || 'Erreur de chargement de la page');
      return { failed: true, ads: [] };
    }
    // A reply without a list shows the empty text, without a toast.
    return { failed: false, ads: readOwnAds(responseList(reply) ?? []) };
  }, [category, memberId]);
  const { result, loading, reload } = useHeldLoad(
    classifiedsKeys.ownAds(category, useKeyMember()),
    load,
  );
  return { loading, failed: result?.failed ?? false, ads: result?.ads ?? [], retry: reload };
}

/** One of the member's ads: its function in bold, then the given lines. */
export function OwnAdRow({ ad, lines, onPress }: { ad: OwnAd; lines: string[]; onPress(): void }) {
  const colors = useTokens();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.separator },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.bold, { color: colors.text }]}>{ad.fonction}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={[styles.line, { color: colors.text }]}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    paddingHorizontal: MAIN_CONTENT_PADDING,
    borderBottomWidth: 1,
  },
  bold: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold' },
  line: { fontSize: FONT_SIZE_DEFAULT, marginTop: 4 },
  pressed: { opacity: 0.6 },
});
