// The search form on the screen: press to rows drawn, scroll to the next page, and a profile; and
// its lines of the report.
import type { Page } from 'playwright-core';

import { PAGE_SIZE } from '../../src/drugs/zoaSql';
import { EMPTY_CRITERES } from '../../src/drugs/zoaTypes';
import { median, ms } from './common';
import { summaryQuery } from './search';
import { sqlite3Times, sqlite3Wall } from './sqlite3';

/**
 * Of a press: until the pointer goes up (the driver's), until the page's query leaves for the
 * worker, its reply, and from the later of the reply and the pointer going up to the frame drawn.
 */
type PressSplit = { toUp: number; toQuery: number; query: number; toDrawn: number };
export type ScreenTimes = { press: number[]; scroll: number[]; split: PressSplit[] };

/**
 * On the form: from the press on "Rechercher" (its pointer going down) to the frame that holds the
 * first 20 rows, then from the list's scroll to its end to the frame that holds the next 20; back
 * to the form each time. The first run is the first search of the page's life.
 */
export async function screenTimes(page: Page, runs: number): Promise<ScreenTimes> {
  const press: number[] = [];
  const scroll: number[] = [];
  const split: PressSplit[] = [];
  for (let run = 0; run < runs; run++) {
    const button = page.getByTestId('zoa-search-button').filter({ visible: true });
    await button.waitFor({ timeout: 30_000 });
    // The frames are watched from the press on, in the page: a wait the driver sets up once the
    // click is done may start after the frame that holds the rows, and count its own delay.
    await page.evaluate((want) => {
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
        const lists = document.querySelectorAll('[data-testid="zoa-list"]');
        const list = lists[lists.length - 1];
        if (list && list.querySelectorAll('[data-testid="zoa-row"]').length >= want)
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
    }, PAGE_SIZE);
    await button.click();
    const drawn = await page.waitForFunction(() => (window as { __drawn?: number }).__drawn, null, {
      timeout: 30_000,
    });
    const drawnAt = (await drawn.jsonValue()) as number;
    const pressed = await page.evaluate(() => (window as { __pressed?: number }).__pressed);
    if (pressed === undefined) throw new Error('Appui jamais vu');
    press.push(drawnAt - pressed);
    const { queries, up } = await page.evaluate(() => {
      const w = window as unknown as {
        __queries: { sent: number; replied?: number }[];
        __up?: number;
      };
      return { queries: w.__queries, up: w.__up ?? NaN };
    });
    const answered = queries.filter(
      (q) => q.sent >= pressed && q.replied !== undefined && q.replied <= drawnAt,
    );
    if (answered.length > 0) {
      const first = answered[0].sent;
      const last = Math.max(...answered.map((q) => q.replied!));
      split.push({
        toUp: up - pressed,
        toQuery: first - pressed,
        query: last - first,
        toDrawn: drawnAt - Math.max(last, up),
      });
    }
    scroll.push(
      await page.evaluate(async (want) => {
        const lists = document.querySelectorAll<HTMLElement>('[data-testid="zoa-list"]');
        const list = lists[lists.length - 1];
        const rows = () => list.querySelectorAll('[data-testid="zoa-row"]').length;
        const begun = performance.now();
        list.scrollTop = list.scrollHeight;
        return new Promise<number>((resolve, reject) => {
          const check = () => {
            if (rows() >= want) resolve(performance.now() - begun);
            else if (performance.now() - begun > 30_000)
              reject(new Error('Page suivante jamais vue'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      }, 2 * PAGE_SIZE),
    );
    await page.goBack();
  }
  return { press, scroll, split };
}

/** The search screen's lines of the report, against sqlite3 on the same file. */
export function printScreen(screen: ScreenTimes, file: string, cli: boolean, cliRuns: number) {
  const [first, ...later] = screen.press;
  const pressMedian = median(later);
  const scrollMedian = median(screen.scroll.slice(1));
  const pageOne = summaryQuery(EMPTY_CRITERES, 0);
  const pageTwo = summaryQuery(EMPTY_CRITERES, 1);
  const [timerOne, timerTwo] = cli ? sqlite3Times(file, [pageOne, pageTwo], cliRuns) : [];
  const wallOne = cli ? sqlite3Wall(file, pageOne, cliRuns) : NaN;
  const wallTwo = cli ? sqlite3Wall(file, pageTwo, cliRuns) : NaN;
  console.log(
    `Écran, recherche sans critère, médianes de ${later.length} : appui → 20 lignes affichées ${ms(pressMedian)} ms (première recherche de la page : ${ms(first)} ms ; objectif ≤ 50 et ≤ 2 × sqlite3), défilement → 20 suivantes affichées ${ms(scrollMedian)} ms (objectif ≤ 30).`,
  );
  const splits = screen.split.slice(1);
  console.log(
    `Appui, détail (médianes) : pointeur relevé par le pilote à ${ms(median(splits.map((x) => x.toUp)))} ms, départ de la requête à ${ms(median(splits.map((x) => x.toQuery)))} ms, requête(s) jusqu’à la réponse ${ms(median(splits.map((x) => x.query)))} ms, de la réponse (ou du pointeur relevé, s’il vient après) aux lignes affichées ${ms(median(splits.map((x) => x.toDrawn)))} ms.`,
  );
  console.log(
    cli
      ? `sqlite3, même requête, programme lancé, base ouverte, lignes écrites : page 1 ${ms(wallOne)} ms, page 2 ${ms(wallTwo)} ms (requête seule ${ms(timerOne)} et ${ms(timerTwo)} ms) ; appui / sqlite3 ${(pressMedian / wallOne).toFixed(2)}×, défilement / sqlite3 ${(scrollMedian / wallTwo).toFixed(2)}×.`
      : 'sqlite3 absent : comparaison de l’écran omise.',
  );
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};

/**
 * With --profile: one more search, under the page's sampling profiler, from the press to the rows
 * drawn; prints where the main thread's time went, by function (own time) and by script.
 */
export async function profilePress(page: Page): Promise<void> {
  const button = page.getByTestId('zoa-search-button').filter({ visible: true });
  await button.waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await button.click();
  await page.waitForFunction(
    (want) => {
      const lists = document.querySelectorAll('[data-testid="zoa-list"]');
      const list = lists[lists.length - 1];
      return list && list.querySelectorAll('[data-testid="zoa-row"]').length >= want;
    },
    PAGE_SIZE,
    { polling: 'raf', timeout: 30_000 },
  );
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await page.goBack();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const where = frame.url
      ? `${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`
      : '';
    const name = `${frame.functionName || '(anonyme)'} ${where}`.trim();
    own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('Profil d’un appui (temps propre, ms) :');
  for (const [name, time] of top) console.log(`  ${time.toFixed(2).padStart(7)}  ${name}`);
}
