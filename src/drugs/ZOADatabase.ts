// The veterinary drug database on the device: where it lies, its update, and the read-only
// queries of the search screens. Instances hold nothing: every call goes through the one shared
// connection of the process.
import { files } from '../platform/files';
import { sqlite, type SqliteConnection, type SqlRow, type SqlValue } from '../platform/sqlite';
import { zoaConnection, type SharedConnection } from './zoaConnection';
import { installDatabase, type InstallProgress } from './zoaInstall';
import { groupedQuery, HAS_INDEXES, PAGE_SIZE, summaryQuery } from './zoaStatements';
import { candidateProducts } from './zoaWords';
import type { Criteres, Option, ProductRecord, ProductRow, UpdateInfo } from './zoaTypes';

const INDIFFERENT = 'Indifférent';

/** The columns of an interaction record that `searchInteractions` gives. */
const INTERACTION_COLUMNS = [
  'index_enregistrement',
  'ci',
  'ei',
  'pe',
  'objet1',
  'nom_objet1',
  'type_objet1',
  'objet2',
  'nom_objet2',
  'type_objet2',
  'descriptif',
] as const;

/** The interaction records between products A and B (bound in that order), each once. */
const INTERACTIONS_BETWEEN = `WITH one AS (SELECT l.medicaments_index_num AS med, pa.index_enregistrement AS pa, pa.famille_indexee AS famille
      FROM liens_pa_medicaments l JOIN pa ON pa.index_enregistrement = l.pa_index_enregistrement
      WHERE l.medicaments_index_num = ?),
    two AS (SELECT l.medicaments_index_num AS med, pa.index_enregistrement AS pa, pa.famille_indexee AS famille
      FROM liens_pa_medicaments l JOIN pa ON pa.index_enregistrement = l.pa_index_enregistrement
      WHERE l.medicaments_index_num = ?)
  SELECT DISTINCT i.index_enregistrement, i.ci, i.ei, i.pe, i.objet1, i.nom_objet1, i.type_objet1,
    i.objet2, i.nom_objet2, i.type_objet2, i.descriptif
  FROM interactions i, one, two
  WHERE (i.objet1 = two.med AND i.type_objet2 = 3 AND i.objet2 = one.famille)
     OR (i.objet1 = two.med AND i.type_objet2 = 2 AND i.objet2 = one.pa)
     OR (i.objet1 = one.med AND i.type_objet2 = 3 AND i.objet2 = two.famille)
     OR (i.objet1 = one.med AND i.type_objet2 = 2 AND i.objet2 = two.pa)`;

/** What is known of the installed file: there, missing (or unreadable), or not known (engine failure). */
export type InstalledState = 'installed' | 'missing' | 'engine';

const MONTH_NAMES: Readonly<Record<string, string>> = {
  '01': 'Janvier',
  '02': 'Février',
  '03': 'Mars',
  '04': 'Avril',
  '05': 'Mai',
  '06': 'Juin',
  '07': 'Juillet',
  '08': 'Août',
  '09': 'Septembre',
  '10': 'Octobre',
  '11': 'Novembre',
  '12': 'Décembre',
};

const isUnset = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

const optionValue = (value: unknown): string | number =>
  typeof value === 'number' ? value : String(value ?? '');

// Whether the file holds the summary and the word index is asked once per connection: an install
// opens a new one.
const summaries = new WeakMap<SqliteConnection, Promise<{ summary: boolean; words: boolean }>>();

function hasSummary(db: SqliteConnection): Promise<{ summary: boolean; words: boolean }> {
  let known = summaries.get(db);
  if (!known) {
    known = db.all(HAS_INDEXES).then(
      ([row]) => ({ summary: Number(row?.summary) === 2, words: Number(row?.words) === 3 }),
      () => ({ summary: false, words: false }),
    );
    summaries.set(db, known);
  }
  return known;
}

export class ZOADatabase {
  constructor(private readonly shared: SharedConnection = zoaConnection) {}

  /** Loads the database engine ahead of a first use; never fails. */
  static warmUp(): Promise<void> {
    return sqlite.warmUp();
  }

  /** Whether the database engine itself answers, whatever the installed file holds. */
  static engineWorks(): Promise<boolean> {
    return sqlite.works();
  }

  /** Where the archive would lie; the update unpacks as it downloads and writes no archive. */
  getDataBasePath(): string {
    return `${files.documentsDirectory()}/zoa.zip`;
  }

  /** Downloads and installs the version described; resolves with the database's name. */
  async updateDatabase(info: UpdateInfo, onProgress: InstallProgress): Promise<string> {
    await installDatabase(info, onProgress, { connection: this.shared });
    return this.getDataBasePath().replace(/\.zip$/, '.db');
  }

  /**
   * Whether the installed file answers and holds the products. A file that fails while the engine
   * works counts as missing, so that an update replaces it; when the engine itself fails, nothing
   * is known of the file.
   */
  async installedState(): Promise<InstalledState> {
    try {
      const rows = await this.rows(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'medicaments'",
      );
      return rows.length === 1 ? 'installed' : 'missing';
    } catch (error) {
      console.log('Base ZOA : lecture impossible', error instanceof Error ? error.message : error);
      return (await ZOADatabase.engineWorks()) ? 'missing' : 'engine';
    }
  }

  // The form's lists come first on a connection: the check for the summary runs ahead of them, so
  // that a search finds it known and runs its page alone.
  private rows(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.shared.use((db) => {
      void hasSummary(db);
      return db.all(sql, params);
    });
  }

  async listMedicaments(criteres: Criteres, page: number): Promise<ProductRow[]> {
    const p = Number.isInteger(page) && page >= 0 ? page : 0;
    return this.shared.use(async (db) => {
      const known = await hasSummary(db);
      // The products whose monograph may hold the word, when the index can say.
      const fiches =
        known.summary && known.words && criteres.mot !== ''
          ? await candidateProducts(db, criteres.mot)
          : undefined;
      if (fiches?.length === 0) return [];
      const { sql, params } = known.summary
        ? summaryQuery(criteres, p, fiches)
        : groupedQuery(criteres, p);
      const rows = await db.all(sql, params);
      return rows.slice(0, PAGE_SIZE).map((row) => ({
        index_enregistrement: row.index_enregistrement as ProductRow['index_enregistrement'],
        index_num: row.index_num as ProductRow['index_num'],
        nom_1: String(row.nom_1 ?? ''),
        labo1: (row.labo1 ?? null) as ProductRow['labo1'],
        nomlabo: (row.nomlabo ?? null) as string | null,
        date_maj: (row.date_maj ?? null) as string | null,
        index_classe: (row.index_classe ?? null) as ProductRow['index_classe'],
        month: (row.month ?? null) as string | null,
        year: (row.year ?? null) as string | null,
      }));
    });
  }

  async loadMedicament(id: string | number): Promise<ProductRecord | undefined> {
    const rows = await this.rows(
      'SELECT * FROM medicaments WHERE CAST(index_enregistrement AS TEXT) = ? LIMIT 1',
      [String(id)],
    );
    return rows[0];
  }

  async listLabos(): Promise<Option[]> {
    const rows = await this.rows(
      "SELECT numero, nom FROM labos WHERE nom IS NOT NULL AND nom <> '' ORDER BY nom",
    );
    return [
      { label: INDIFFERENT, value: '0' },
      ...rows.map((r) => ({ label: String(r.nom), value: optionValue(r.numero) })),
    ];
  }

  async listClasses(
    mainClasses: boolean,
    parent: string | number | null | undefined,
  ): Promise<Option[]> {
    let filter: string;
    const params: SqlValue[] = [];
    if (mainClasses) {
      filter = 'parent = 0';
    } else if (parent === undefined || parent === null) {
      // A select's placeholder names no class: no sub-class belongs to it.
      filter = '0';
    } else if (isUnset(parent)) {
      filter = 'parent <> 0';
    } else {
      filter = 'parent = ?';
      params.push(typeof parent === 'number' ? parent : String(parent));
    }
    const rows = await this.rows(
      `SELECT index_enregistrement, libelle FROM classes WHERE libelle IS NOT NULL AND libelle <> '' AND ${filter} ORDER BY libelle`,
      params,
    );
    return [
      { label: INDIFFERENT, value: '' },
      ...rows.map((r) => ({
        label: String(r.libelle),
        value: optionValue(r.index_enregistrement),
      })),
    ];
  }

  async listUpdates(): Promise<Option[]> {
    const rows = await this.rows(
      `SELECT DISTINCT strftime('%m', date_maj) AS month, strftime('%Y', date_maj) AS year FROM medicaments
        WHERE month IS NOT NULL AND year IS NOT NULL ORDER BY year DESC, month DESC`,
    );
    return [
      { label: INDIFFERENT, value: '' },
      ...rows.map((r) => ({
        label: `${MONTH_NAMES[String(r.month)] ?? String(r.month)} ${String(r.year)}`,
        value: `${String(r.month)}-${String(r.year)}`,
      })),
    ];
  }

  async searchInteractionsList(
    text: string,
    page: number,
  ): Promise<{ index_num: unknown; nom_1: unknown }[]> {
    const rows = await this.rows(
      `SELECT index_num, nom_1 FROM medicaments WHERE ? = '' OR nom_recherche LIKE ?
        ORDER BY nom_1 LIMIT ${PAGE_SIZE} OFFSET ?`,
      [text, `%${text}%`, PAGE_SIZE * Math.max(0, Math.trunc(page) || 0)],
    );
    return rows.map((r) => ({ index_num: r.index_num, nom_1: r.nom_1 }));
  }

  /**
   * Whether the file holds the interaction records, with every column the check reads and the
   * ingredients' families; older versions lack them.
   */
  async hasInteractions(): Promise<boolean> {
    const columns = (table: string, names: readonly string[]) =>
      `(SELECT count(DISTINCT c.name) FROM sqlite_master m, pragma_table_info(m.name) c
        WHERE m.type = 'table' AND m.name = '${table}' COLLATE NOCASE
          AND c.name IN (${names.map(() => '?').join(', ')}))`;
    const rows = await this.rows(
      `SELECT ${columns('interactions', INTERACTION_COLUMNS)} AS records, ${columns('pa', ['famille_indexee'])} AS families`,
      [...INTERACTION_COLUMNS, 'famille_indexee'],
    );
    return (
      Number(rows[0]?.records) === INTERACTION_COLUMNS.length && Number(rows[0]?.families) === 1
    );
  }

  searchInteractions(a: string | number, b: string | number): Promise<SqlRow[]> {
    return this.rows(INTERACTIONS_BETWEEN, [a, b]);
  }

  /** `searchInteractions` for each pair, in order, in one trip to the engine. */
  searchInteractionsEach(pairs: readonly (readonly [string | number, string | number])[]) {
    return this.shared.use((db) => db.allEach(INTERACTIONS_BETWEEN, pairs));
  }
}
