// Screenshot of one screen of the app:
// tsx scripts/screenshot.ts URL OUT.png [width height light|dark] [drawer] [ad]
// The home interstitial is closed first unless "ad" is given; "member" signs in the first sample member;
// "offline" loads the screen once, cuts the network and reloads it; "consent" leaves the consent
// question unanswered; "scrolled" scrolls to the end first.
import { chromium } from 'playwright-core';
import { MEMBERS } from '../backend/src/data/members';
import { findChromium } from '../e2e/chromium';
(async () => {
  const url = process.argv[2];
  const out = process.argv[3];
  const width = Number(process.argv[4] ?? 390);
  const height = Number(process.argv[5] ?? 844);
  const scheme = (process.argv[6] ?? 'light') as 'light' | 'dark';
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({ viewport: { width, height }, colorScheme: scheme });
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  const extras = process.argv.slice(7);
  // The consent question answered, unless the screen is that question.
  if (!extras.includes('consent'))
    await page.addInitScript(() => {
      if (localStorage.getItem('consent') === null)
        localStorage.setItem(
          'consent',
          JSON.stringify({ ads: true, audience: true, date: '2026-01-05T09:00:00.000Z' }),
        );
    });
  if (extras.includes('member')) {
    await page.addInitScript(
      (saved) => window.localStorage.setItem('root', JSON.stringify(saved)),
      {
        account: MEMBERS[0].account,
        subscriptions: MEMBERS[0].subscriptions,
        zoaVersion: { dbDate: '1970-01-01', dbVersion: 0 },
        token: '',
        os: '',
      },
    );
  }
  await page.goto(url);
  await page.waitForTimeout(2500);
  if (extras.includes('offline')) {
    await page.context().setOffline(true);
    await page.reload();
    await page.waitForTimeout(2500);
  }
  const close = page.getByRole('button', { name: 'Fermer' });
  if (!extras.includes('ad') && (await close.isVisible())) {
    await close.click();
    await page.waitForTimeout(300);
  }
  if (extras.includes('drawer')) {
    await page.getByLabel('Menu').first().click();
    await page.waitForTimeout(800);
  }
  if (extras.includes('scrolled')) {
    await page.mouse.move(width / 2, height / 2);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
  }
  await page.screenshot({ path: out });
  await browser.close();
})();
