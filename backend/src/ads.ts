import { AD_CREATIVES, SIZE_ALIASES, type AdCreative } from './data/ads';
import { HttpError, isRecord } from './http';
import { adPicturePath } from './media/pictures';

export interface AdRequest {
  unit: string;
  sizes: string[];
  targeting: Record<string, unknown>;
}

function sizeList(raw: unknown): string[] {
  const items = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [];
  const out: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') continue;
    const word = item.trim().toLowerCase();
    if (/^\d+x\d+$/.test(word)) out.push(word);
    else out.push(...(SIZE_ALIASES[word] ?? []));
  }
  return out;
}

function targetingRecord(raw: unknown): Record<string, unknown> {
  if (raw === undefined || raw === null || raw === '') return {};
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      throw new HttpError(400, 'Ciblage illisible : JSON attendu');
    }
  }
  // The ad client may pass the whole { customTargeting } record or only its content.
  if (isRecord(value) && isRecord(value.customTargeting)) value = value.customTargeting;
  if (!isRecord(value)) throw new HttpError(400, 'Ciblage illisible : objet attendu');
  return value;
}

/** Reads an ad request from the query string or from a JSON body with the same fields. */
export function readAdRequest(source: Record<string, unknown>): AdRequest {
  const unit = source.unit;
  if (typeof unit !== 'string' || unit.trim() === '')
    throw new HttpError(400, 'Paramètre « unit » manquant');
  return { unit, sizes: sizeList(source.sizes), targeting: targetingRecord(source.targeting) };
}

function eligible(ad: AdCreative, targeting: Record<string, unknown>): boolean {
  return Object.entries(ad.when ?? {}).every(([k, v]) => String(targeting[k] ?? '') === v);
}

/** The first requested size that has a creative wins; there, a targeted creative beats a plain one. */
function chooseCreative(req: AdRequest): AdCreative | null {
  for (const size of req.sizes) {
    const fits = AD_CREATIVES.filter(
      (ad) => `${ad.width}x${ad.height}` === size && eligible(ad, req.targeting),
    );
    if (fits.length > 0) {
      return fits.reduce((best, ad) =>
        Object.keys(ad.when ?? {}).length > Object.keys(best.when ?? {}).length ? ad : best,
      );
    }
  }
  return null;
}

export function adReply(req: AdRequest, origin: string) {
  const ad = chooseCreative(req);
  if (!ad) return { creative: null };
  return {
    creative: {
      id: ad.id,
      width: ad.width,
      height: ad.height,
      image: origin + adPicturePath(ad.id),
      clickUrl: `${origin}/ads/click/${encodeURIComponent(ad.id)}`,
      alt: ad.alt,
      advertiser: ad.advertiser,
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function landingPage(id: string): string | null {
  const ad = AD_CREATIVES.find((a) => a.id === id);
  if (!ad) return null;
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(ad.advertiser)}</title></head>
<body style="font-family: sans-serif; margin: 2em; color: #222">
<p style="color: #777; font-size: 0.8em">Publicité</p>
<h1>${escapeHtml(ad.advertiser)}</h1>
<p>${escapeHtml(ad.landing)}</p>
</body></html>
`;
}
