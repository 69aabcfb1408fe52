// Feed benchmark on the web build: time to the first headline, rendered rows after 50 pages
// (1,000 entries), and the compressed size of the JavaScript bundle. Medians of several runs.
//   npm run build:web && npm run bench:feed [-- --runs 5]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { NEWS } from '../backend/src/data/news';
import { newsPicturePath } from '../backend/src/media/pictures';
import { defineService, ok } from '../backend/src/protocol';
import { startServer } from '../backend/src/server';
import { findChromium } from '../e2e/chromium';

const PAGES = 50;
const PAGE_SIZE = 20;
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const dist = path.join(__dirname, '..', 'dist');

// A feed of exactly PAGES full pages, built from the sample entries with fresh identifiers.
const longFeed = defineService({
  word: 'actu',
  actions: {
    listing(fields, { origin }) {
      const page = Number(fields.get('page') ?? 0);
      if (page >= PAGES) return ok([]);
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

function bundleGzipBytes(): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(path.join(dir, name))).length, 0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const server = await startServer({ port: 0, webRoot: dist, extraServices: [longFeed] });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const firstHeadline: number[] = [];
  const rows: number[] = [];
  const pagesSeen: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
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

      // Scroll to the end until the last page has been asked and answered.
      const deadline = Date.now() + 120_000;
      for (;;) {
        const reply = await fetch(`${server.url}/__test/requests?service=actu&action=listing`);
        const seen = ((await reply.json()) as unknown[]).length;
        if (seen > PAGES || Date.now() > deadline) {
          pagesSeen.push(seen);
          break;
        }
        await page.getByTestId('news-list').evaluate((node) => {
          for (const el of [node, ...Array.from(node.querySelectorAll('div'))]) {
            if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
          }
        });
        await page.waitForTimeout(60);
      }
      await page.waitForTimeout(500);
      rows.push(
        await page.evaluate(
          () =>
            document.querySelectorAll('[data-testid="news-item"], [data-testid="news-headline"]')
              .length,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Runs: ${RUNS}`);
  console.log(
    `First headline after navigation start: ${median(firstHeadline).toFixed(0)} ms (median; ${firstHeadline.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `Listing requests per run: ${pagesSeen.join(', ')} (pages 0 to ${PAGES - 1}, then one empty page)`,
  );
  console.log(
    `Rendered rows with ${PAGES * PAGE_SIZE} entries loaded: ${median(rows)} (median; ${rows.join(', ')})`,
  );
  console.log(`Web JavaScript bundle, gzip: ${(bundleGzipBytes() / 1024).toFixed(0)} KiB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
