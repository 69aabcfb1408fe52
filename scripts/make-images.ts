// Draws the application's logos and icons from HTML in headless Chromium.
// Run once when the artwork changes: npx tsx scripts/make-images.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

const out = path.join(__dirname, '..', 'assets');

const wordmark = (size: number, color: string, sub: string) => `
  <div style="font-family: Georgia, 'DejaVu Serif', serif; color:${color}; text-align:center; line-height:1">
    <div style="font-size:${size * 0.42}px; letter-spacing:${size * 0.02}px; font-style:italic">Le</div>
    <div style="font-size:${size}px; font-weight:bold; letter-spacing:${size * 0.01}px">GALION</div>
    <div style="font-size:${size * 0.36}px; letter-spacing:${size * 0.12}px; color:${sub}">OFFICINAL</div>
  </div>`;

const pictures: { file: string; width: number; height: number; html: string }[] = [
  {
    file: 'Images/logo-header.png',
    width: 375,
    height: 129,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%">${wordmark(62, '#ffffff', '#ffe4e1')}</div>`,
  },
  {
    file: 'Images/logo.png',
    width: 600,
    height: 240,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%">${wordmark(110, '#ffffff', '#ffe4e1')}</div>`,
  },
  {
    file: 'Images/icon.png',
    width: 1024,
    height: 1024,
    html: `<div style="background:#e31a12;display:flex;align-items:center;justify-content:center;height:100%">${wordmark(210, '#ffffff', '#ffe4e1')}</div>`,
  },
  // Android's launcher layers: the wordmark within the circle that every launcher's mask keeps
  // (66 of the layer's 108 dp), over the icon's red (the adaptive icon's background colour).
  {
    file: 'Images/adaptive-icon.png',
    width: 1024,
    height: 1024,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%">${wordmark(120, '#ffffff', '#ffe4e1')}</div>`,
  },
  {
    file: 'Images/adaptive-icon-monochrome.png',
    width: 1024,
    height: 1024,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%">${wordmark(120, '#ffffff', '#ffffff')}</div>`,
  },
  // Android's status bar draws the notification icon's shape only: white on transparent.
  {
    file: 'Images/notification-icon.png',
    width: 96,
    height: 96,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%;font:bold 84px Georgia,'DejaVu Serif',serif;color:#fff">G</div>`,
  },
  {
    file: 'Images/splash.png',
    width: 800,
    height: 800,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%">${wordmark(150, '#ffffff', '#ffe4e1')}</div>`,
  },
  {
    file: 'Images/favicon.png',
    width: 64,
    height: 64,
    html: `<div style="background:#e31a12;border-radius:12px;display:flex;align-items:center;justify-content:center;height:100%;font:bold 44px Georgia,serif;color:#fff">G</div>`,
  },
  {
    file: 'apps-common/Images/padlock.png',
    width: 96,
    height: 96,
    html: `<svg viewBox="0 0 24 24" width="96" height="96"><path fill="#ffffff" d="M7 10V7a5 5 0 0 1 10 0v3h1.5v11h-13V10H7zm2 0h6V7a3 3 0 0 0-6 0v3z"/></svg>`,
  },
  // What stands in a list's picture that is missing: a grey that reads on both schemes' grounds.
  {
    file: 'apps-common/Images/picture-placeholder.png',
    width: 96,
    height: 96,
    html: `<svg viewBox="0 0 24 24" width="96" height="96"><g fill="none" stroke="#9a9a9a" stroke-width="1.6" stroke-linejoin="round"><rect x="2.5" y="4.5" width="19" height="15" rx="2"/><path d="M2.5 16.5l5.5-5.5 4.5 4.5 3-3 6 6"/></g><circle cx="16" cy="9" r="1.8" fill="#9a9a9a"/></svg>`,
  },
  // Kiosk title logos, drawn for a white background.
  {
    file: 'Images/logos/galion.png',
    width: 560,
    height: 320,
    html: `<div style="display:flex;align-items:center;justify-content:center;height:100%">${wordmark(104, '#e31a12', '#7a7a7a')}</div>`,
  },
  {
    file: 'Images/logos/tessane.png',
    width: 560,
    height: 320,
    html: `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;font-family:'DejaVu Sans',Arial,sans-serif;color:#00796b;line-height:1">
      <div style="font-size:112px;font-weight:bold;letter-spacing:-2px">tessane</div>
      <div style="margin-top:14px;font-size:26px;letter-spacing:5px;color:#4a4a4a">L'ÉQUIPE OFFICINALE</div></div>`,
  },
  {
    file: 'Images/logos/calvare.png',
    width: 560,
    height: 320,
    html: `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;font-family:Georgia,'DejaVu Serif',serif;color:#1a3c6e;line-height:1">
      <div style="font-size:84px;font-weight:bold;letter-spacing:6px">CALVARE</div>
      <div style="margin-top:18px;width:420px;border-top:6px solid #c62827"></div>
      <div style="margin-top:16px;font-size:32px;font-style:italic;color:#4a4a4a">Pharmacie clinique</div></div>`,
  },
];

// An optional argument redraws only the files whose path starts with it, e.g. "Images/logos/".
const only = process.argv[2];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const picture of pictures.filter((p) => !only || p.file.startsWith(only))) {
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
      });
      await page.setContent(
        `<html><body style="margin:0;width:${picture.width}px;height:${picture.height}px;background:transparent">${picture.html}</body></html>`,
      );
      const target = path.join(out, picture.file);
      mkdirSync(path.dirname(target), { recursive: true });
      await page.screenshot({ path: target, omitBackground: true });
      await page.close();
      console.log('écrit', picture.file);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
