// Where the app's reader left each issue, kept on the device in the key-value storage.
import { storage } from '../storage';

const key = (mid: string) => `kiosk-reader-page:${mid}`;
/** The issue shown last. */
const LAST_KEY = 'kiosk-reader-last';

/** The page last shown of the issue (from 1), or undefined when it was never read. */
export async function lastPage(mid: string): Promise<number | undefined> {
  try {
    const text = await storage.getItem(key(mid));
    const page = Number(text);
    return text !== null && Number.isInteger(page) && page >= 1 ? page : undefined;
  } catch (error) {
    console.log('Page du numéro illisible', mid, error);
    return undefined;
  }
}

export function keepPage(mid: string, page: number): void {
  Promise.all([storage.setItem(key(mid), String(page)), storage.setItem(LAST_KEY, mid)]).catch(
    (error: unknown) => console.log('Page du numéro non gardée', mid, error),
  );
}

/** The issue read last and its page, while that page is kept. */
export async function lastRead(): Promise<{ mid: string; page: number } | undefined> {
  try {
    const mid = await storage.getItem(LAST_KEY);
    if (mid === null || mid === '') return undefined;
    const page = await lastPage(mid);
    return page === undefined ? undefined : { mid, page };
  } catch (error) {
    console.log('Dernier numéro lu illisible', error);
    return undefined;
  }
}

export async function forgetPage(mid: string): Promise<void> {
  await storage.removeItem(key(mid));
  if ((await storage.getItem(LAST_KEY)) === mid) await storage.removeItem(LAST_KEY);
}
