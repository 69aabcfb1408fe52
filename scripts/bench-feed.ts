// Feed benchmark on the web build: time to the first headline, listing requests while sitting at
// the end of a 1,000-entry feed, rendered rows and long frames on a 4× slowed CPU, and the
// compressed size of the JavaScript bundle. Medians of several runs.
//   npm run build:web && npm run bench:feed [-- --runs 5] [-- --web-root dist-other]
import path from 'node:path';

import type { Page } from 'playwright-core';

import { NEWS } from '../backend/src/data/news';
import { newsPicturePath } from '../backend/src/media/pictures';
import { defineService, ok } from '../backend/src/protocol';
import { startServer } from '../backend/src/server';
import {
  argument,
  bundleGzipBytes,
  ensureAppBuild,
  launchChromium,
  list,
  median,
  openPage,
  slowCpu,
} from './benchKit';

const PAGES = 50;
const PAGE_SIZE = 20;
const SIT_AT_END_MS = 10_000;
const CPU_SLOWDOWN = 4;
const SLOW_SCROLL_MS = 5_000;
const SLOW_SCROLL_SPEED = 2_000; // points per second, upwards from the end
const LONG_FRAME_MS = 33;

const RUNS = Number(argument('--runs') ?? 5);
const dist = path.resolve(__dirname, '..', argument('--web-root') ?? 'dist');

// What the feed service saw during the current run.
const listing = { calls: 0, firstEmptyAt: 0 };

// A feed of exactly PAGES full pages, built from the sample entries with fresh identifiers.
const longFeed = defineService({
  word: 'actu',
  actions: {
    listing(fields, { origin }) {
      listing.calls++;
      const page = Number(fields.get('page') ?? 0);
      if (page >= PAGES) {
        if (listing.firstEmptyAt === 0) listing.firstEmptyAt = Date.now();
        return ok([]);
      }
      return ok(
        Array.from({ length: PAGE_SIZE }, (_, i) => {
          const n = page * PAGE_SIZE + i;
          const item = NEWS[n % NEWS.length];
          return {
            id: 100000 + n,
            content_type: item.contentType,
            title: `${item.title} (${n + 1})`,
            image: item.picture ? origin + newsPicturePath(item.picture) : '',
            date: item.date - n * 3600,
            badge_text: n % 3 === 0 ? 'Profession' : '',
            badge_color: '#2e7d32',
            badge_textcolor: '#ffffff',
            padlock: n % 7 === 0,
          };
        }),
      );
    },
  },
});

const countRows = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('[data-testid="news-item"], [data-testid="news-headline"]').length,
  );

/** Puts every scrolling box of the list at its end. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('news-list').evaluate((node) => {
    for (const el of [node, ...Array.from(node.querySelectorAll('div'))]) {
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    }
  });

/** Scrolls the list up from the end at a steady speed; frame gaps and the most rows drawn. */
const slowScroll = (page: Page) =>
  page.getByTestId('news-list').evaluate(
    (node, { duration, speed }) =>
      new Promise<{ frames: number[]; rows: number }>((resolve) => {
        const boxes = [node, ...Array.from(node.querySelectorAll('div'))];
        const scroller = boxes.find((el) => el.scrollHeight > el.clientHeight + 1) ?? node;
        const from = scroller.scrollTop;
        const frames: number[] = [];
        let rows = 0;
        // Rows are counted every quarter second, not at each frame: counting them walks the
        // whole page and would weigh on the frames measured.
        let counted = -Infinity;
        const begun = performance.now();
        let last = begun;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop = from - (speed * (now - begun)) / 1000;
          if (now - counted >= 250) {
            counted = now;
            rows = Math.max(
              rows,
              node.querySelectorAll('[data-testid="news-item"], [data-testid="news-headline"]')
                .length,
            );
          }
          if (now - begun < duration) requestAnimationFrame(step);
          else resolve({ frames: frames.slice(1), rows });
        };
        requestAnimationFrame(step);
      }),
    { duration: SLOW_SCROLL_MS, speed: SLOW_SCROLL_SPEED },
  );

async function main() {
  await ensureAppBuild(dist);
  const server = await startServer({ port: 0, webRoot: dist, extraServices: [longFeed] });
  const browser = await launchChromium();
  const firstHeadline: number[] = [];
  const rows: number[] = [];
  const pagesSeen: number[] = [];
  const atEnd: number[] = [];
  const slowRows: number[] = [];
  const longFrames: number[] = [];
  const allFrames: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      listing.calls = 0;
      listing.firstEmptyAt = 0;
      const { context, page } = await openPage(browser);
      await page.addInitScript(() => {
        const watch = new MutationObserver(() => {
          if (document.querySelector('[data-testid="news-headline"]')) {
            (window as unknown as { headlineAt: number }).headlineAt = performance.now();
            watch.disconnect();
          }
        });
        watch.observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      await page.waitForSelector('[data-testid="news-headline"]');
      firstHeadline.push(
        await page.evaluate(() => (window as unknown as { headlineAt: number }).headlineAt),
      );

      // Scroll to the end until the first empty page has been answered.
      const deadline = Date.now() + 120_000;
      while (listing.firstEmptyAt === 0 && Date.now() < deadline) {
        await scrollToEnd(page);
        await page.waitForTimeout(60);
      }
      pagesSeen.push(listing.calls);

      // Sit at the end: whatever the list asks now is asked for nothing.
      const callsAtEmpty = listing.calls;
      const sitUntil = listing.firstEmptyAt + SIT_AT_END_MS;
      while (Date.now() < sitUntil) {
        await scrollToEnd(page);
        await page.waitForTimeout(Math.min(250, Math.max(0, sitUntil - Date.now())));
      }
      atEnd.push(listing.calls - callsAtEmpty);
      rows.push(await countRows(page));

      // A slower phone: the same list scrolled back up on a slowed CPU.
      const cdp = await slowCpu(page, CPU_SLOWDOWN);
      const slow = await slowScroll(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      slowRows.push(slow.rows);
      longFrames.push(slow.frames.filter((gap) => gap > LONG_FRAME_MS).length);
      allFrames.push(slow.frames.length);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const bundle = bundleGzipBytes(dist);
  const longShare = longFrames.map((long, i) => (100 * long) / allFrames[i]);
  console.log(`Runs: ${RUNS}, build: ${path.relative(process.cwd(), dist) || '.'}`);
  console.log(
    `First headline after navigation start: ${median(firstHeadline).toFixed(0)} ms (median; ${list(firstHeadline)})`,
  );
  console.log(
    `Listing requests to reach the end: ${pagesSeen.join(', ')} (pages 0 to ${PAGES - 1}, then one empty page)`,
  );
  console.log(
    `Listing requests in ${SIT_AT_END_MS / 1000} s at the end after the empty page: ${median(atEnd)} (median; ${atEnd.join(', ')})`,
  );
  console.log(
    `Rendered rows with ${PAGES * PAGE_SIZE} entries loaded, at the end: ${median(rows)} (median; ${rows.join(', ')})`,
  );
  console.log(
    `CPU ${CPU_SLOWDOWN}× slower, ${SLOW_SCROLL_MS / 1000} s scrolling up at ${SLOW_SCROLL_SPEED} pt/s: at most ${median(slowRows)} rows drawn (median; ${slowRows.join(', ')}), ${median(longFrames)} frames over ${LONG_FRAME_MS} ms of ${median(allFrames)} (median; ${longFrames.join(', ')})`,
  );
  console.log(
    `Share of frames over ${LONG_FRAME_MS} ms, CPU ${CPU_SLOWDOWN}× slower: ${median(longShare).toFixed(0)} % (median; ${list(longShare)} %)`,
  );
  console.log(
    `Web JavaScript, gzip: ${(bundle.start / 1024).toFixed(0)} KiB loaded at start, ${(bundle.all / 1024).toFixed(0)} KiB in all`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
