// The criteria the fast pages are held to against the grouped query, and timed on: each filter
// alone, several together, quotes, SQL words, accents and nothing chosen. Class and month values
// are read from the database at hand.
import type { SqlRow } from '../platform/sqlite';
import { EMPTY_CRITERES, type Criteres } from './zoaTypes';

/** A name, the criteria, and the fewest rows they must find in the generated database. */
export type CriterionCase = [string, Criteres, number];

const c = (over: Partial<Criteres>): Criteres => ({ ...EMPTY_CRITERES, ...over });

export async function criteriaCases(
  all: (sql: string) => Promise<SqlRow[]>,
  products: number,
): Promise<CriterionCase[]> {
  const first = async (sql: string) => (await all(sql))[0] ?? {};
  const mainClass = Number(
    (await first('SELECT index_enregistrement AS v FROM classes WHERE parent = 0 LIMIT 1')).v,
  );
  const subClass = Number(
    (await first('SELECT index_enregistrement AS v FROM classes WHERE parent <> 0 LIMIT 1')).v,
  );
  // The second month of the list, newest first.
  const month = String(
    (
      await first(`SELECT DISTINCT strftime('%m', date_maj) || '-' || strftime('%Y', date_maj) AS v,
          strftime('%Y', date_maj) AS y, strftime('%m', date_maj) AS m
        FROM medicaments WHERE date_maj IS NOT NULL ORDER BY y DESC, m DESC LIMIT 1 OFFSET 1`)
    ).v,
  );
  return [
    ['nothing chosen', c({}), products],
    ['a name', c({ nomproduit: 'canis' }), 1],
    ['an ingredient', c({ molecule: 'amoxi' }), 1],
    ['a monograph word', c({ mot: 'hypersensibilité' }), 1],
    ['a word with a wildcard', c({ mot: 'boîte%comprimés' }), 1],
    ['a laboratory as number', c({ labo: 3 }), 1],
    ['a laboratory as text', c({ labo: '3' }), 1],
    ['a main class', c({ classe: mainClass }), 1],
    ['a sub-class as text', c({ sousclasse: String(subClass) }), 1],
    ['a month', c({ datemaj: month }), 1],
    ['several together', c({ nomproduit: 'e', molecule: 'ine', labo: 2, datemaj: '' }), 1],
    ['quotes', c({ nomproduit: "l'", mot: "l'usage" }), 0],
    ['SQL words', c({ nomproduit: "'; DROP TABLE medicaments; --" }), 0],
    ['accents', c({ molecule: 'Méloxicam' }), 1],
    ['an unknown month form', c({ datemaj: '01-2026-x' }), 0],
  ];
}
