import { fetchText } from '../net/timedFetch';
import type { AppBuild } from './types';

/** Where the web export puts its scripts, whose names change with their contents. */
const SCRIPTS = '/_expo/static/';

/** The paths of the build's scripts that a page loads. */
function buildScripts(page: Document): Set<string> {
  const paths = new Set<string>();
  page.querySelectorAll('script[src]').forEach((script) => {
    const src = script.getAttribute('src');
    if (!src) return;
    const { pathname } = new URL(src, window.location.href);
    if (pathname.startsWith(SCRIPTS)) paths.add(pathname);
  });
  return paths;
}

export const appBuild = {
  async replaced() {
    let text: string;
    try {
      // Past the page's worker and the browser's cache: the page the server now gives.
      const reply = await fetchText(window.location.href, { cache: 'no-store' });
      if (!reply.ok) return null;
      text = reply.text;
    } catch {
      return null;
    }
    const served = buildScripts(new DOMParser().parseFromString(text, 'text/html'));
    // A portal's or a host's page says nothing of the app's builds.
    if (served.size === 0) return null;
    const running = buildScripts(document);
    return [...served].some((script) => !running.has(script));
  },
  reload() {
    window.location.reload();
  },
} satisfies AppBuild;
