import { askNewsFeedEarly, earlyNewsFeedSettled } from '../news/newsFeed';
import { opensOnHome } from './navigation/opensOnHome';

// Loaded by the entry before the rest of the app: when the app opens at its home, the first page
// of the news goes out now, while the rest of the code loads and the saved state is restored.
if (opensOnHome()) askNewsFeedEarly();

/** The longest the first drawing waits for that page. */
const FIRST_DRAW_WAIT_MS = 100;

/**
 * Settles when the app may be drawn: once the early first page has arrived (the home then draws
 * its rows in its first drawing, instead of drawing itself twice), or after a short wait.
 */
export const firstDrawReady = () => earlyNewsFeedSettled(FIRST_DRAW_WAIT_MS);
