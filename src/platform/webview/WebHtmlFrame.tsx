import { useEffect, useRef, useState } from 'react';

import type { HtmlFrameProps } from './types';

/** The packaged "ressources" folder, served at the root of the web build. */
function resourceBase(): string {
  return new URL('/ressources/', window.location.href).href;
}

/** The page with its relative addresses resolving against `base`. */
export function withBase(page: string, base: string): string {
  const tag = `<base href="${base.replace(/"/g, '%22')}">`;
  return page.includes('<head>') ? page.replace('<head>', `<head>${tag}`) : tag + page;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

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
  const [height, setHeight] = useState(0);

  useEffect(() => {
    shouldLoadRef.current = shouldLoad;
  }, [shouldLoad]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach = () => {};

    // Runs for each document the frame loads (the page again when it changes).
    function attach() {
      detach();
      const doc = frame?.contentDocument;
      if (!doc?.documentElement) return;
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

    frame.addEventListener('load', attach);
    return () => {
      frame.removeEventListener('load', attach);
      detach();
    };
  }, []);

  return (
    <iframe
      ref={frameRef}
      data-testid={testID}
      title="Contenu"
      srcDoc={withBase(page, resourceBase())}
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
