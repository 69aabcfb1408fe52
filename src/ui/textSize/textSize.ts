import type { KeyValueStorage } from '../../platform/storage/types';

const TITLE_SIZE_KEY = 'titleSize';
const CONTENT_SIZE_KEY = 'contentSize';
export const DEFAULT_SIZES: TextSizes = { title: 20, content: 18 };
export const SLIDER_MIN = 10;
export const SLIDER_MAX = 50;
/** Above this body size the title follows the body; at or below it the title stays. */
const TITLE_FOLLOWS_ABOVE = 16;

export type TextSizes = { title: number; content: number };

function wholeSize(stored: string | null): number | undefined {
  if (stored === null || !/^\s*\d+\s*$/.test(stored)) return undefined;
  const size = Number(stored);
  return size > 0 ? size : undefined;
}

/** The stored sizes when both are there and readable; otherwise nothing, and the sizes stay. */
export async function readTextSizes(
  storage: Pick<KeyValueStorage, 'getItem'>,
): Promise<TextSizes | undefined> {
  try {
    const title = wholeSize(await storage.getItem(TITLE_SIZE_KEY));
    const content = wholeSize(await storage.getItem(CONTENT_SIZE_KEY));
    if (title !== undefined && content !== undefined) return { title, content };
  } catch (error) {
    console.log('Lecture des tailles de texte impossible', error);
  }
  return undefined;
}

/** The sizes after a slider move, and the entries to store for it. */
export function sizesAfterSlide(
  value: number,
  current: TextSizes,
): { sizes: TextSizes; writes: [key: string, value: string][] } {
  const v = Math.round(value);
  const writes: [string, string][] = [[CONTENT_SIZE_KEY, String(v)]];
  if (v > TITLE_FOLLOWS_ABOVE) {
    writes.push([TITLE_SIZE_KEY, String(v)]);
    return { sizes: { title: v, content: v }, writes };
  }
  return { sizes: { title: current.title, content: v }, writes };
}

export function storeTextSizes(
  storage: Pick<KeyValueStorage, 'setItem'>,
  writes: [string, string][],
): void {
  for (const [key, value] of writes) {
    storage
      .setItem(key, value)
      .catch((error: unknown) => console.log(`Écriture de ${key} impossible`, error));
  }
}
