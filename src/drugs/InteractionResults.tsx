import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_DEFAULT } from '../theme';
import { useTokens, type ThemeTokens } from '../theme';
import { flagSet, type InteractionRecord, type PairResult } from './interactionsData';

export const NO_RECORD = 'Aucune interaction répertoriée dans la base pour ces deux produits.';

/** The flags in the order they are shown; CI and PE are written out, EI is shown as the base names it. */
const FLAGS = [
  { field: 'ci', badge: 'CI', label: 'Contre-indication' },
  { field: 'ei', badge: 'EI', label: undefined },
  { field: 'pe', badge: 'PE', label: 'Précaution d’emploi' },
] as const;

/** What the record's second object is, as the base types it. */
function objectText(record: InteractionRecord): string {
  if (record.type_objet2 === 2) return `Principe actif : ${record.nom_objet2}`;
  if (record.type_objet2 === 3) return `Famille : ${record.nom_objet2}`;
  return record.nom_objet2;
}

function Flags({ record, tokens }: { record: InteractionRecord; tokens: ThemeTokens }) {
  const set = FLAGS.filter(({ field }) => flagSet(record[field]));
  if (set.length === 0) return null;
  return (
    <View style={styles.flags}>
      {set.map(({ field, badge, label }) => (
        <View key={field} style={styles.flag} testID={`zoa-flag-${field}`}>
          <Text
            style={[
              styles.badge,
              { backgroundColor: tokens.badges[field].fill, color: tokens.badges[field].text },
            ]}
            // A written flag is read once, by its label.
            aria-hidden={label !== undefined}
          >
            {badge}
          </Text>
          {label ? <Text style={[styles.flagLabel, { color: tokens.text }]}>{label}</Text> : null}
        </View>
      ))}
    </View>
  );
}

function Record({ record, tokens }: { record: InteractionRecord; tokens: ThemeTokens }) {
  return (
    <View style={[styles.record, { borderTopColor: tokens.separator }]} testID="zoa-record">
      <Flags record={record} tokens={tokens} />
      {record.nom_objet2 !== '' ? (
        <Text style={[styles.object, { color: tokens.text }]}>{objectText(record)}</Text>
      ) : null}
      {record.descriptif !== '' ? (
        <Text style={[styles.text, { color: tokens.text }]}>{record.descriptif}</Text>
      ) : null}
    </View>
  );
}

// A pair already drawn is not drawn again while the next check runs.
const Pair = memo(function Pair({ pair, tokens }: { pair: PairResult; tokens: ThemeTokens }) {
  return (
    <View style={[styles.pair, { backgroundColor: tokens.surface }]} testID="zoa-pair">
      <Text role="heading" aria-level={3} style={[styles.pairTitle, { color: tokens.text }]}>
        {`${pair.first.nom_1}\net ${pair.second.nom_1}`}
      </Text>
      {pair.records.length === 0 ? (
        <Text style={[styles.text, { color: tokens.secondaryText }]}>{NO_RECORD}</Text>
      ) : (
        pair.records.map((record) => (
          <Record key={record.index_enregistrement} record={record} tokens={tokens} />
        ))
      )}
    </View>
  );
});

/** The pairs that have records first, then the others, each group in the list's order. */
export function InteractionResults({ pairs }: { pairs: readonly PairResult[] }) {
  const tokens = useTokens();
  const ordered = [
    ...pairs.filter((p) => p.records.length > 0),
    ...pairs.filter((p) => p.records.length === 0),
  ];
  return (
    <View testID="zoa-interaction-results">
      {ordered.map((pair) => (
        <Pair
          key={`${pair.first.index_num}/${pair.second.index_num}`}
          pair={pair}
          tokens={tokens}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { borderRadius: 6, padding: 12, marginBottom: 12 },
  pairTitle: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold', lineHeight: 22, marginBottom: 6 },
  record: { borderTopWidth: 1, paddingTop: 8, marginTop: 8 },
  flags: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  flag: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginBottom: 4 },
  badge: {
    fontSize: FONT_SIZE_DEFAULT - 2,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  flagLabel: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold', marginLeft: 6 },
  object: { fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold', marginBottom: 2 },
  text: { fontSize: FONT_SIZE_DEFAULT, lineHeight: 22 },
});
