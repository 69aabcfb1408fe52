// Products of the sample base for the interaction screen's browser tests.
import { databaseBytes, sqlEngine } from '../backend/src/zoa/generate';

export type Product = { num: number; name: string };

/**
 * From the version the backend serves first: two products that a contra-indication links, and
 * two more; each name lists only its own product. With them, the pairs of the base that have a
 * record, read apart from the app's statement.
 */
export async function samplePrescription() {
  const SQL = await sqlEngine();
  const db = new SQL.Database(await databaseBytes({ version: 1 }));
  try {
    const rows = (sql: string, params: (string | number)[] = []) => {
      const result = db.exec(sql, params)[0];
      return result?.values ?? [];
    };
    const alone = (name: string) =>
      Number(
        rows('SELECT count(*) FROM medicaments WHERE nom_recherche LIKE ?', [`%${name}%`])[0][0],
      ) === 1;
    const unaccented = (name: string) =>
      name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase();
    // Every (record, product of the record, product it names through an ingredient or a family).
    const links = rows(`SELECT i.objet1, l.medicaments_index_num, i.ci
      FROM interactions i
      JOIN pa p ON (i.type_objet2 = 2 AND p.index_enregistrement = i.objet2)
        OR (i.type_objet2 = 3 AND p.famille_indexee = i.objet2)
      JOIN liens_pa_medicaments l ON l.pa_index_enregistrement = p.index_enregistrement
      WHERE l.medicaments_index_num <> i.objet1`).map(([a, b, ci]) => ({
      a: Number(a),
      b: Number(b),
      ci: Number(ci),
    }));
    const names = new Map(
      rows('SELECT index_num, nom_1 FROM medicaments').map(([n, name]) => [
        Number(n),
        String(name),
      ]),
    );
    const usable = (num: number) => alone(unaccented(names.get(num)!));
    const linked = links.find((l) => l.ci === 1 && usable(l.a) && usable(l.b))!;
    const others = [...names.keys()].filter((n) => n !== linked.a && n !== linked.b && usable(n));
    const chosen = [linked.a, linked.b, others[0], others[1]].map((num) => ({
      num,
      name: names.get(num)!,
    }));
    const hasRecord = (x: Product, y: Product) =>
      links.some((l) => (l.a === x.num && l.b === y.num) || (l.a === y.num && l.b === x.num));
    return { chosen, hasRecord };
  } finally {
    db.close();
  }
}
