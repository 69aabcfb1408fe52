// Style sheets of fixed classes for the few components drawn with the page's own elements on the
// web, where the toolkit's elements cost too much to draw many times.

/** The toolkit's own text font on the web. */
export const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const added = new Set<string>();

/** Adds `css` to the page once under `id`; later calls with the same id do nothing. */
export function addPageStyles(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
