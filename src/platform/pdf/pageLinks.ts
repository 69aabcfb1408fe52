// Which link annotations of a page the view shows, where each leads and what it is called.

type LinkTarget = { kind: 'url'; url: string } | { kind: 'dest'; dest: unknown };

export type PageLink = { id: string; target: LinkTarget; label: string };

const isRect = (rect: unknown): boolean =>
  Array.isArray(rect) &&
  rect.length === 4 &&
  rect.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * The links among a page's annotations, as the engine gives them: addresses, whatever their
 * scheme, and places within the document. Links to other actions are left out. Each is named by
 * the text it covers, else by its address.
 */
export function pageLinks(annotations: readonly Record<string, unknown>[]): PageLink[] {
  const links: PageLink[] = [];
  for (const a of annotations) {
    if (a.subtype !== 'Link' || typeof a.id !== 'string' || !isRect(a.rect)) continue;
    // The engine keeps only web addresses in `url`; in-app ones stay in `unsafeUrl`, as written.
    const url =
      typeof a.unsafeUrl === 'string' ? a.unsafeUrl : typeof a.url === 'string' ? a.url : '';
    const target: LinkTarget | undefined =
      url !== ''
        ? { kind: 'url', url }
        : a.dest !== undefined && a.dest !== null
          ? { kind: 'dest', dest: a.dest }
          : undefined;
    if (!target) continue;
    const covered =
      typeof a.overlaidText === 'string' ? a.overlaidText.replace(/\s+/g, ' ').trim() : '';
    const label = covered !== '' ? covered : target.kind === 'url' ? target.url : 'Lien interne';
    links.push({ id: a.id, target, label });
  }
  return links;
}
