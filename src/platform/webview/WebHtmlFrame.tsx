import { useEffect, useMemo, useRef, useState } from 'react';

import type { HtmlFrameProps } from './types';

/** The packaged "ressources" folder, served at the root of the web build. */
function resourceBase(): string {
  return new URL('/ressources/', window.location.href).href;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Attributes that load something, by the elements that carry them. */
const LOADING_ATTRIBUTES: readonly [selector: string, attribute: string][] = [
  ['img, source, video, audio, track, input, iframe, embed', 'src'],
  ['link', 'href'],
  ['video', 'poster'],
  ['object', 'data'],
  ['body, table, thead, tbody, tfoot, tr, td, th', 'background'],
  ['image, use, feImage', 'href'],
  ['image, use, feImage', 'xlink:href'],
];

function resolved(address: string, base: string): string {
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('#') || SCHEME.test(trimmed)) return address;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return address;
  }
}

/** A style sheet's url(...) and @import addresses resolved against `base`. */
function resolvedCss(css: string, base: string): string {
  return css
    .replace(
      /url\(\s*(['"]?)([^'")]*)\1\s*\)/gi,
      (_, quote: string, address: string) => `url(${quote}${resolved(address, base)}${quote})`,
    )
    .replace(
      /@import\s+(['"])([^'"]*)\1/gi,
      (_, quote: string, address: string) => `@import ${quote}${resolved(address, base)}${quote}`,
    );
}

/**
 * The page with the relative addresses of what it loads resolved against `base`. The page's own
 * policy forbids a base element in it (the frame's document inherits it), so the addresses are
 * written out instead; link addresses stay as written, for the view to decide on.
 */
function withResources(page: string, base: string): string {
  const doc = new DOMParser().parseFromString(page, 'text/html');
  doc.querySelectorAll('base').forEach((element) => element.remove());
  for (const [selector, attribute] of LOADING_ATTRIBUTES) {
    doc.querySelectorAll(selector).forEach((element) => {
      const value = element.getAttribute(attribute);
      if (value !== null) element.setAttribute(attribute, resolved(value, base));
    });
  }
  doc.querySelectorAll('img[srcset], source[srcset]').forEach((element) => {
    const candidates = (element.getAttribute('srcset') ?? '').split(',').map((candidate) => {
      const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
      return [resolved(address, base), ...descriptors].join(' ');
    });
    element.setAttribute('srcset', candidates.join(', '));
  });
  doc.querySelectorAll('[style]').forEach((element) => {
    element.setAttribute('style', resolvedCss(element.getAttribute('style') ?? '', base));
  });
  doc.querySelectorAll('style').forEach((element) => {
    element.textContent = resolvedCss(element.textContent ?? '', base);
  });
  return doc.documentElement.outerHTML;
}

function anchorId(href: string): string {
  try {
    return decodeURIComponent(href.slice(1));
  } catch {
    return href.slice(1);
  }
}

/** The written address in the browser's form (an SVG link's `href` property is no text). */
function absolute(raw: string): string {
  try {
    return new URL(raw).href;
  } catch {
    return raw;
  }
}

function linkOf(target: EventTarget | null): Element | null {
  // The frame is another realm: its elements are no instances of this window's Element.
  const element = target as Element | null;
  if (!element || typeof element.closest !== 'function') return null;
  return element.closest('a[href], area[href]');
}

/**
 * Web twin: the page in a sandboxed frame that may not run scripts (the fragment's own never
 * run); this window listens to the frame's document for its height and its link clicks.
 */
export function WebHtmlFrame({ page, width, shouldLoad, testID }: HtmlFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const shouldLoadRef = useRef(shouldLoad);
  const watchRef = useRef(() => {});
  const [height, setHeight] = useState(0);
  const srcDoc = useMemo(() => withResources(page, resourceBase()), [page]);

  useEffect(() => {
    shouldLoadRef.current = shouldLoad;
  }, [shouldLoad]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach = () => {};
    let attached: Document | undefined;

    // Runs for each document the frame loads (the page again when it changes), once it is parsed.
    function attach() {
      const doc = frame?.contentDocument;
      if (!doc?.documentElement || doc === attached) return;
      if (doc.URL === 'about:blank' || doc.readyState === 'loading') return;
      detach();
      attached = doc;
      const root = doc.documentElement;
      const measure = () => setHeight(Math.ceil(root.getBoundingClientRect().height));
      const observer = new ResizeObserver(measure);
      observer.observe(root);

      const onClick = (event: MouseEvent) => {
        const link = linkOf(event.target);
        if (!link) return;
        const raw = (link.getAttribute('href') ?? '').trim();
        if (raw.startsWith('#')) {
          // The frame does not scroll: bring the anchor into view in the screen's own scrolling.
          event.preventDefault();
          doc.getElementById(anchorId(raw))?.scrollIntoView({ block: 'start' });
          return;
        }
        // A relative address stays as written: it names a packaged file, not a web page.
        const address = SCHEME.test(raw) ? absolute(raw) : raw;
        if (!shouldLoadRef.current(address)) event.preventDefault();
      };
      doc.addEventListener('click', onClick);
      measure();
      detach = () => {
        observer.disconnect();
        doc.removeEventListener('click', onClick);
      };
    }

    // The load event waits for the page's pictures, and a link pressed before it must be handled:
    // the frame is looked at each frame until its new page is parsed (for ten seconds at most).
    let poll = 0;
    watchRef.current = () => {
      cancelAnimationFrame(poll);
      const until = performance.now() + 10_000;
      const previous = attached;
      const step = () => {
        attach();
        poll = attached === previous && performance.now() < until ? requestAnimationFrame(step) : 0;
      };
      step();
    };
    frame.addEventListener('load', attach);
    return () => {
      cancelAnimationFrame(poll);
      frame.removeEventListener('load', attach);
      detach();
    };
  }, []);

  useEffect(() => watchRef.current(), [srcDoc]);

  return (
    <iframe
      ref={frameRef}
      data-testid={testID}
      title="Contenu"
      srcDoc={srcDoc}
      // Never with allow-scripts: together with allow-same-origin it would free the fragment.
      sandbox="allow-same-origin"
      scrolling="no"
      style={{
        display: 'block',
        width,
        height,
        border: 0,
        overflow: 'hidden',
        background: 'transparent',
      }}
    />
  );
}
