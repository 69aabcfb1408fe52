// Where the app's reader left each issue, kept on the device in the key-value storage.
import { storage } from '../storage';

const key = (mid: string) => `kiosk-reader-page:${mid}`;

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
  storage
    .setItem(key(mid), String(page))
    .catch((error: unknown) => console.log('Page du numéro non gardée', mid, error));
}

export async function forgetPage(mid: string): Promise<void> {
  await storage.removeItem(key(mid));
}
