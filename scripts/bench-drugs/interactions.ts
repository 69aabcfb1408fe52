// The interaction check of ten products on the screen, against the sqlite3 program.
import type { Page } from 'playwright-core';
import type { Database } from 'sql.js';

import type { Statement } from '../../src/drugs/zoaSql';
import { median, ms } from './common';
import { sqlite3Times, sqlite3WallAll } from './sqlite3';

export type Chosen = { num: number; name: string };

/**
 * Products for the check, as a prescription with interactions would hold them: the products of
 * some records and those the records name through an ingredient or a family, each found by its
 * whole name alone. Nine, then one more for each run, each run's tenth.
 */
export function prescriptionOf(db: Database, size: number): Chosen[] {
  const rows = (sql: string, params: (string | number)[] = []) =>
    db.exec(sql, params)[0]?.values ?? [];
  const pairs = rows(`SELECT i.objet1, l.medicaments_index_num FROM interactions i
      JOIN pa p ON (i.type_objet2 = 2 AND p.index_enregistrement = i.objet2)
        OR (i.type_objet2 = 3 AND p.famille_indexee = i.objet2)
      JOIN liens_pa_medicaments l ON l.pa_index_enregistrement = p.index_enregistrement
      WHERE l.medicaments_index_num <> i.objet1 ORDER BY i.index_enregistrement LIMIT 200`);
  const chosen: Chosen[] = [];
  for (const num of pairs.flat().map(Number)) {
    if (chosen.some((c) => c.num === num)) continue;
    const [[name, search]] = rows(
      'SELECT nom_1, nom_recherche FROM medicaments WHERE index_num = ?',
      [num],
    );
    const found = rows('SELECT count(*) FROM medicaments WHERE nom_recherche LIKE ?', [
      `%${String(search)}%`,
    ]);
    if (Number(found[0][0]) === 1) chosen.push({ num, name: String(name) });
    if (chosen.length === size) return chosen;
  }
  throw new Error('Pas assez de produits pour la vérification');
}

export type CheckRun = {
  drawn: number;
  /** From the pointer going up, when the product is added. */
  added: number;
  /** From the press to the first statement sent, and from the last reply to the frame drawn. */
  toQuery: number;
  queries: number;
  toDrawn: number;
  statements: Statement[];
  withRecords: number;
};

/**
 * On the interaction screen, nine products added: from the press on a tenth (its pointer going
 * down) to the frame that holds its 45 pairs checked, and the span of the 45 statements in the
 * worker; then the tenth is removed again, and the next run adds another one, so that no run finds
 * its check already made. The first run is the first check of the page's life.
 */
export async function interactionTimes(
  page: Page,
  chosen: Chosen[],
  runs: number,
): Promise<CheckRun[]> {
  await page.getByTestId('zoa-interactions-button').filter({ visible: true }).click();
  const field = page.getByLabel('Ajouter un produit').filter({ visible: true });
  const add = async (name: string) => {
    await field.fill(name);
    const button = page.getByRole('button', { name: `Ajouter ${name}`, exact: true });
    await button.waitFor({ timeout: 30_000 });
    return button;
  };
  for (const { name } of chosen.slice(0, 9)) {
    await (await add(name)).click();
    await page.getByRole('button', { name: `Retirer ${name}` }).waitFor();
  }
  const done = (pairs: number) =>
    page.waitForFunction(
      (want) =>
        document.querySelectorAll('[data-testid="zoa-pair"]').length === want &&
        (document.querySelector('[data-testid="zoa-check-status"]')?.textContent ?? '').startsWith(
          'Interactions répertoriées',
        ),
      pairs,
      { timeout: 30_000 },
    );
  await done(36);
  const out: CheckRun[] = [];
  for (let run = 0; run < runs; run++) {
    const last = chosen[9 + run].name;
    const button = await add(last);
    await page.evaluate(() => {
      const w = window as unknown as {
        __pressed?: number;
        __up?: number;
        __drawn?: number;
        __queries: unknown[];
      };
      w.__pressed = undefined;
      w.__up = undefined;
      w.__drawn = undefined;
      w.__queries = [];
      addEventListener('pointerup', () => (w.__up = performance.now()), {
        capture: true,
        once: true,
      });
      const frame = () => {
        const status =
          document.querySelector('[data-testid="zoa-check-status"]')?.textContent ?? '';
        if (
          document.querySelectorAll('[data-testid="zoa-pair"]').length === 45 &&
          status.startsWith('Interactions répertoriées')
        )
          w.__drawn = performance.now();
        else if (performance.now() - (w.__pressed ?? 0) < 30_000) requestAnimationFrame(frame);
      };
      addEventListener(
        'pointerdown',
        () => {
          w.__pressed = performance.now();
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    // The pointer is put on the button first: only the press itself is timed.
    const box = await button.boundingBox();
    if (!box) throw new Error('Bouton hors de l’écran');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const drawnAt = (await (
      await page.waitForFunction(() => (window as { __drawn?: number }).__drawn, null, {
        timeout: 30_000,
      })
    ).jsonValue()) as number;
    const { pressed, up, queries, withRecords } = await page.evaluate(() => {
      const w = window as unknown as {
        __pressed?: number;
        __up?: number;
        __queries: { sent: number; replied?: number; sql: string; params: [] }[];
      };
      return {
        pressed: w.__pressed ?? NaN,
        up: w.__up ?? NaN,
        queries: w.__queries.filter((q) => q.sql.includes('FROM interactions i')),
        withRecords: Array.from(document.querySelectorAll('[data-testid="zoa-pair"]')).filter(
          (p) => p.querySelector('[data-testid="zoa-record"]') !== null,
        ).length,
      };
    });
    if (queries.length !== 45) throw new Error(`${queries.length} requêtes pour 45 paires`);
    // The 45 pairs in one message or several: from the first sent to the last answered.
    const sent = Math.min(...queries.map((q) => q.sent));
    const replied = Math.max(...queries.map((q) => q.replied ?? NaN));
    out.push({
      drawn: drawnAt - pressed,
      added: drawnAt - up,
      toQuery: sent - pressed,
      queries: replied - sent,
      toDrawn: drawnAt - replied,
      statements: queries.map((q) => ({ sql: q.sql, params: q.params })),
      withRecords,
    });
    await page.getByRole('button', { name: `Retirer ${last}` }).click();
    await done(36);
  }
  return out;
}

/** The interaction check's lines of the report. */
export function printCheck(runs: CheckRun[], file: string, cli: boolean, cliRuns: number) {
  const [first, ...later] = runs;
  const drawn = median(later.map((r) => r.drawn));
  const added = median(later.map((r) => r.added));
  const queries = median(later.map((r) => r.queries));
  const wall = cli ? sqlite3WallAll(file, first.statements, cliRuns) : NaN;
  const timer = cli
    ? sqlite3Times(file, first.statements, Math.min(cliRuns, 5)).reduce((a, b) => a + b, 0)
    : NaN;
  console.log(
    `Interactions, 10 produits (45 paires, ${first.withRecords} avec une interaction répertoriée), médianes de ${later.length} : appui sur le dixième produit → 45 paires affichées ${ms(drawn)} ms, produit ajouté (pointeur relevé) → 45 paires affichées ${ms(added)} ms (première vérification de la page : ${ms(first.drawn)} et ${ms(first.added)} ms ; objectif ≤ 100), dont les 45 requêtes dans le moteur ${ms(queries)} ms.`,
  );
  console.log(
    `Vérification, détail (médianes) : départ de la première requête à ${ms(median(later.map((r) => r.toQuery)))} ms de l’appui, requêtes ${ms(queries)} ms, de la dernière réponse aux paires affichées ${ms(median(later.map((r) => r.toDrawn)))} ms.`,
  );
  console.log(
    cli
      ? `sqlite3, les 45 mêmes requêtes sur le même fichier : programme lancé, base ouverte, lignes écrites ${ms(wall)} ms (requêtes seules ${ms(timer)} ms) ; produit ajouté → affiché / sqlite3 ${(added / wall).toFixed(2)}× (depuis l’appui ${(drawn / wall).toFixed(2)}×), requêtes du moteur / sqlite3 ${(queries / wall).toFixed(2)}× (objectif ≤ 2×).`
      : 'sqlite3 absent : comparaison de la vérification omise.',
  );
}
