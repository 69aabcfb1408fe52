// The criteria the fast pages are held to against the grouped query, and timed on: each filter
// alone, several together, quotes, SQL words, accents and nothing chosen. Class and month values,
// and a text of one product's monograph alone, are read from the database at hand.
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { EMPTY_CRITERES, type Criteres } from './zoaTypes';

/** A name, the criteria, and the fewest rows they must find in the generated database. */
export type CriterionCase = [string, Criteres, number];

const c = (over: Partial<Criteres>): Criteres => ({ ...EMPTY_CRITERES, ...over });

/** The first of the longest product names that one product's monograph alone holds. */
async function rareText(
  all: (sql: string, params?: SqlValue[]) => Promise<SqlRow[]>,
  columns: readonly string[],
): Promise<string> {
  const names = await all('SELECT nom_1 AS v FROM medicaments ORDER BY length(nom_1) DESC LIMIT 5');
  for (const { v } of names) {
    const [row] = await all(
      `SELECT count(*) AS n FROM medicaments WHERE ${columns.map((c) => `${c} LIKE ?`).join(' OR ')}`,
      columns.map(() => `%${String(v)}%`),
    );
    if (Number(row?.n) === 1) return String(v);
  }
  throw new Error('Aucun texte propre à une seule monographie');
}

export async function criteriaCases(
  all: (sql: string, params?: SqlValue[]) => Promise<SqlRow[]>,
  products: number,
  columns: readonly string[],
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
  const rare = await rareText(all, columns);
  return [
    ['nothing chosen', c({}), products],
    ['a name', c({ nomproduit: 'canis' }), 1],
    ['an ingredient', c({ molecule: 'amoxi' }), 1],
    ['a monograph word', c({ mot: 'hypersensibilité' }), 1],
    ["one product's monograph", c({ mot: rare }), 1],
    [
      "one product's monograph in capitals",
      c({ mot: rare.replace(/[a-z]/g, (l) => l.toUpperCase()) }),
      1,
    ],
    ['a word no monograph holds', c({ mot: 'quillebeuf' }), 0],
    ['a short word', c({ mot: 'mg' }), 1],
    ['a word with a wildcard', c({ mot: 'boîte%comprimés' }), 1],
    ['a one-character wildcard', c({ mot: 'hypersensibilit_' }), 1],
    ['a word and a laboratory', c({ mot: 'usage', labo: 2 }), 1],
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
