// The statements of the veterinary database, for its list of monograph columns. Every caller value
// is bound: the texts below hold placeholders only. Nothing here needs the app, so that the
// benchmark runs the very same statements in Node.
import type { SqlValue } from '../platform/sqlite/types';
import type { Criteres } from './zoaTypes';

export const PAGE_SIZE = 20;
/**
 * Names of what the install adds to the publisher's file for fast pages. A file without them, or
 * built for another layout, is read through the grouped query until the next update replaces it.
 */
const SUMMARY_TABLE = 'zoa_liste';
const CLASS_TABLE = 'zoa_liste_classes';
const INGREDIENT_INDEX = 'zoa_liens_pa_produit';
const CLASS_LINK_INDEX = 'zoa_liens_classes_produit';
const INTERACTION_INDEX = 'zoa_interactions_objet1';

export type Statement = { sql: string; params: SqlValue[] };

const isSet = (value: string | number | null | undefined) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

const contains = (text: string) => `%${text}%`;

/** A criterion value as bound: numbers stay numbers, anything else is text. */
const bound = (value: string | number): SqlValue =>
  typeof value === 'number' ? value : String(value);

/** The statements for a database whose monographs have these columns. */
export function zoaStatements(columns: readonly string[]) {
  /**
   * The publisher's grouped query over the five tables, run again for every page. Kept for
   * databases without the summary, and as the reference the fast path is held to. Its class filter
   * tests the link of one row of each group, chosen by SQLite: `mendedClasses` tests every link.
   */
  function groupedQuery(c: Criteres, page: number, mendedClasses = true): Statement {
    const params: SqlValue[] = [];
    const where: string[] = [];
    if (c.mot !== '') {
      where.push(`(${columns.map((col) => `medicaments.${col} LIKE ?`).join(' OR ')})`);
      for (let i = 0; i < columns.length; i++) params.push(contains(c.mot));
    }
    const having: string[] = [];
    if (c.nomproduit !== '') {
      having.push('medicaments.nom_recherche LIKE ?');
      params.push(contains(c.nomproduit));
    }
    if (c.molecule !== '') {
      having.push('pa_nom_court LIKE ?');
      params.push(contains(c.molecule));
    }
    if (isSet(c.labo)) {
      having.push('medicaments.labo1 = ?');
      params.push(bound(c.labo));
    }
    for (const value of [c.classe, c.sousclasse]) {
      if (!isSet(value)) continue;
      if (mendedClasses) {
        having.push(
          `EXISTS (SELECT 1 FROM liens_classes_medicaments l LEFT JOIN classes k ON k.index_enregistrement = l.index_classe
            WHERE l.medicaments_index_num = medicaments.index_num AND (l.index_classe = ? OR k.parent = ?))`,
        );
      } else {
        having.push('(liens_classes_medicaments.index_classe = ? OR classes.parent = ?)');
      }
      params.push(bound(value), bound(value));
    }
    if (c.datemaj !== '') {
      having.push("(month || '-' || year) = ?");
      params.push(c.datemaj);
    }
    params.push(PAGE_SIZE * page);
    const sql = `SELECT medicaments.index_enregistrement AS index_enregistrement, medicaments.index_num AS index_num,
        medicaments.nom_1 AS nom_1, medicaments.labo1 AS labo1, labos.nom AS nomlabo,
        strftime('%d/%m/%Y', medicaments.date_maj) AS date_maj,
        liens_classes_medicaments.index_classe AS index_classe,
        strftime('%m', medicaments.date_maj) AS month, strftime('%Y', medicaments.date_maj) AS year,
        group_concat(pa.nom_court) AS pa_nom_court
      FROM medicaments
      LEFT JOIN labos ON labos.numero = medicaments.labo1
      LEFT JOIN liens_pa_medicaments ON liens_pa_medicaments.medicaments_index_num = medicaments.index_num
      LEFT JOIN pa ON pa.index_enregistrement = liens_pa_medicaments.pa_index_enregistrement
      LEFT JOIN liens_classes_medicaments ON liens_classes_medicaments.medicaments_index_num = medicaments.index_num
      LEFT JOIN classes ON classes.index_enregistrement = liens_classes_medicaments.index_classe
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      GROUP BY medicaments.index_enregistrement
      ${having.length ? `HAVING ${having.join(' AND ')}` : ''}
      ORDER BY medicaments.nom_1, medicaments.index_enregistrement
      LIMIT ${PAGE_SIZE} OFFSET ?`;
    return { sql, params };
  }

  /** The products joined to their laboratory, ingredients and classes, as the summary reads them. */
  const SUMMARY_SOURCE = `FROM medicaments
    LEFT JOIN labos ON labos.numero = medicaments.labo1
    LEFT JOIN liens_pa_medicaments ON liens_pa_medicaments.medicaments_index_num = medicaments.index_num
    LEFT JOIN pa ON pa.index_enregistrement = liens_pa_medicaments.pa_index_enregistrement
    LEFT JOIN liens_classes_medicaments ON liens_classes_medicaments.medicaments_index_num = medicaments.index_num`;
  const CLASS_SOURCE = `FROM liens_classes_medicaments l
      JOIN ${SUMMARY_TABLE} r ON r.index_num = l.medicaments_index_num`;
  const PARENT_SOURCE = `FROM liens_classes_medicaments l
      JOIN classes k ON k.index_enregistrement = l.index_classe
      JOIN ${SUMMARY_TABLE} r ON r.index_num = l.medicaments_index_num`;

  /**
   * Builds, inside the file being installed, one row per product and the indexes the pages and the
   * interaction check use.
   * Each product's row number is its rank in the list's order, so that a page reads the rows in
   * file order, narrow ones, and stops once it has its twenty. Each step names the joins it reads
   * (a FROM clause), so that their rows can be counted, up to a bound, before it runs.
   */
  const SUMMARY_STEPS: readonly {
    sql: string;
    reads?: readonly string[];
    /** A step on a table the screens don't require runs only when the file has that column. */
    needs?: { table: string; column: string };
  }[] = [
    { sql: `DROP TABLE IF EXISTS ${SUMMARY_TABLE}` },
    { sql: `DROP TABLE IF EXISTS ${CLASS_TABLE}` },
    // The products' links, looked up by product: by the joins below, and by the interaction check.
    { sql: `DROP INDEX IF EXISTS ${INGREDIENT_INDEX}` },
    {
      sql: `CREATE INDEX ${INGREDIENT_INDEX} ON liens_pa_medicaments (medicaments_index_num, pa_index_enregistrement)`,
    },
    { sql: `DROP INDEX IF EXISTS ${CLASS_LINK_INDEX}` },
    {
      sql: `CREATE INDEX ${CLASS_LINK_INDEX} ON liens_classes_medicaments (medicaments_index_num, index_classe)`,
    },
    {
      // Made empty from the same expressions first, so that its columns compare with bound values
      // as the source columns do.
      sql: `CREATE TABLE ${SUMMARY_TABLE} AS
    SELECT medicaments.index_enregistrement AS index_enregistrement, medicaments.index_num AS index_num,
      medicaments.nom_1 AS nom_1, medicaments.nom_recherche AS nom_recherche, medicaments.labo1 AS labo1,
      labos.nom AS nomlabo, strftime('%d/%m/%Y', medicaments.date_maj) AS date_maj,
      liens_classes_medicaments.index_classe AS index_classe,
      strftime('%m', medicaments.date_maj) AS month, strftime('%Y', medicaments.date_maj) AS year,
      pa.nom_court AS pa_nom_court, medicaments.rowid AS fiche
    FROM medicaments, labos, liens_classes_medicaments, pa WHERE 0`,
    },
    {
      sql: `INSERT INTO ${SUMMARY_TABLE} (rowid, index_enregistrement, index_num, nom_1, nom_recherche, labo1,
      nomlabo, date_maj, index_classe, month, year, pa_nom_court, fiche)
    SELECT row_number() OVER (ORDER BY medicaments.nom_1, medicaments.index_enregistrement),
      medicaments.index_enregistrement, medicaments.index_num, medicaments.nom_1,
      medicaments.nom_recherche, medicaments.labo1, labos.nom, strftime('%d/%m/%Y', medicaments.date_maj),
      liens_classes_medicaments.index_classe,
      strftime('%m', medicaments.date_maj), strftime('%Y', medicaments.date_maj),
      group_concat(pa.nom_court), medicaments.rowid
    ${SUMMARY_SOURCE}
    GROUP BY medicaments.index_enregistrement`,
      reads: [SUMMARY_SOURCE],
    },
    { sql: `CREATE INDEX ${SUMMARY_TABLE}_labo ON ${SUMMARY_TABLE} (labo1)` },
    // The class lists join the summary by product number.
    { sql: `CREATE INDEX ${SUMMARY_TABLE}_num ON ${SUMMARY_TABLE} (index_num)` },
    { sql: `CREATE INDEX ${SUMMARY_TABLE}_mois ON ${SUMMARY_TABLE} (year, month)` },
    // The word index names products by their record: this finds their rows.
    { sql: `CREATE INDEX ${SUMMARY_TABLE}_fiche ON ${SUMMARY_TABLE} (fiche)` },
    {
      sql: `CREATE TABLE ${CLASS_TABLE} AS
    SELECT index_classe AS classe, 0 AS rang FROM liens_classes_medicaments WHERE 0`,
    },
    {
      sql: `INSERT INTO ${CLASS_TABLE}
    SELECT l.index_classe, r.rowid ${CLASS_SOURCE}
    UNION
    SELECT k.parent, r.rowid ${PARENT_SOURCE} WHERE k.parent IS NOT NULL`,
      reads: [CLASS_SOURCE, PARENT_SOURCE],
    },
    { sql: `CREATE INDEX ${CLASS_TABLE}_classe ON ${CLASS_TABLE} (classe, rang)` },
    // The interaction check looks up the records naming each product.
    { sql: `DROP INDEX IF EXISTS ${INTERACTION_INDEX}` },
    {
      // Older versions have no interactions: the step is left out for them.
      sql: `CREATE INDEX ${INTERACTION_INDEX} ON interactions (objet1)`,
      reads: ['FROM interactions'],
      needs: { table: 'interactions', column: 'objet1' },
    },
    { sql: 'ANALYZE' },
  ];
  /** The whole build, for a file that holds every table a step needs. */
  const SUMMARY_BUILD = `${SUMMARY_STEPS.map((step) => step.sql).join(';\n')};\n`;

  /**
   * The same rows as the grouped query with its class filter mended, read from the summary; with
   * `fiches`, among those products only (the ones whose monograph may hold `mot`).
   */
  function summaryQuery(c: Criteres, page: number, fiches?: readonly number[]): Statement {
    const params: SqlValue[] = [];
    const where: string[] = [];
    if (c.nomproduit !== '') {
      where.push('r.nom_recherche LIKE ?');
      params.push(contains(c.nomproduit));
    }
    if (c.molecule !== '') {
      where.push('r.pa_nom_court LIKE ?');
      params.push(contains(c.molecule));
    }
    if (c.mot !== '' && fiches) {
      where.push(
        `r.rowid IN (SELECT f.rowid FROM ${SUMMARY_TABLE} f WHERE f.fiche IN (SELECT value FROM json_each(?)))`,
      );
      params.push(JSON.stringify(fiches));
    }
    if (c.mot !== '') {
      where.push(
        `EXISTS (SELECT 1 FROM medicaments m WHERE m.rowid = r.fiche AND (${columns
          .map((col) => `m.${col} LIKE ?`)
          .join(' OR ')}))`,
      );
      for (let i = 0; i < columns.length; i++) params.push(contains(c.mot));
    }
    if (isSet(c.labo)) {
      where.push('r.labo1 = ?');
      params.push(bound(c.labo));
    }
    for (const value of [c.classe, c.sousclasse]) {
      if (!isSet(value)) continue;
      where.push(`r.rowid IN (SELECT rang FROM ${CLASS_TABLE} WHERE classe = ?)`);
      params.push(bound(value));
    }
    if (c.datemaj !== '') {
      const value = /^(\d{2})-(\d{4})$/.exec(c.datemaj);
      // Months and years are two and four digits: any other text matches no product.
      if (value) {
        where.push('r.year = ? AND r.month = ?');
        params.push(value[2], value[1]);
      } else {
        where.push('0');
      }
    }
    params.push(PAGE_SIZE * page);
    const sql = `SELECT r.index_enregistrement, r.index_num, r.nom_1, r.labo1, r.nomlabo, r.date_maj,
        r.index_classe, r.month, r.year
      FROM ${SUMMARY_TABLE} r
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY r.rowid
      LIMIT ${PAGE_SIZE} OFFSET ?`;
    return { sql, params };
  }

  return { groupedQuery, summaryQuery, SUMMARY_STEPS, SUMMARY_BUILD };
}

/**
 * Every table the screens' queries read, with the columns they name: a file installed without one
 * of them would answer those queries with an error, or with nothing.
 */
export function requiredSchema(
  columns: readonly string[],
): Readonly<Record<string, readonly string[]>> {
  return {
    medicaments: [
      'index_enregistrement',
      'index_num',
      'nom_1',
      'nom_recherche',
      'labo1',
      'date_maj',
      ...columns,
    ],
    labos: ['numero', 'nom'],
    pa: ['index_enregistrement', 'nom_court'],
    liens_pa_medicaments: ['medicaments_index_num', 'pa_index_enregistrement'],
    classes: ['index_enregistrement', 'libelle', 'parent'],
    liens_classes_medicaments: ['medicaments_index_num', 'index_classe'],
  };
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * One row giving, for every column of these tables, the size in bytes of its longest value, under
 * the name "table.column". Each table is read once; a value's size is read from its record header,
 * without loading the value itself.
 */
export function longestCells(tables: Readonly<Record<string, readonly string[]>>): string {
  const parts = Object.entries(tables)
    .filter(([, columns]) => columns.length > 0)
    .map(
      ([table, columns]) =>
        `(SELECT ${columns
          .map((c) => `max(octet_length(${quoted(c)})) AS ${quoted(`${table}.${c}`)}`)
          .join(', ')} FROM ${quoted(table)})`,
    );
  return `SELECT * FROM ${parts.join(', ')}`;
}

/** The number of rows `source` (a FROM clause) yields, counted up to `bound` + 1 at most. */
export const countUpTo = (source: string, bound: number) =>
  `SELECT count(*) AS n FROM (SELECT 1 ${source} LIMIT ${Math.trunc(bound) + 1})`;

/** 2 when the file holds the summary in the layout the pages read. */
export const HAS_SUMMARY = `SELECT (SELECT count(*) FROM pragma_table_info('${SUMMARY_TABLE}') WHERE name = 'fiche')
  + (SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = '${CLASS_TABLE}') AS n`;
