import { askNewsFeedEarly } from '../news/newsFeed';
import { opensOnHome } from './navigation/opensOnHome';

// Loaded by the entry before the rest of the app: when the app opens at its home, the first page
// of the news goes out now, while the rest of the code loads and the saved state is restored.
const early = opensOnHome() ? askNewsFeedEarly() : undefined;

/** The longest the first drawing waits for that page. */
const FIRST_DRAW_WAIT_MS = 100;

/**
 * Settles when the app may be drawn: once the early first page has arrived (the home then draws
 * its rows in its first drawing, instead of drawing itself twice), or after a short wait.
 */
export function firstDrawReady(): Promise<void> {
  if (!early) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_DRAW_WAIT_MS);
    void early.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
