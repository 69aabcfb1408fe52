import { act, type ReactNode } from 'react';

import { ROW } from '../../../jest/feedRowSample';
import { FeedCell, FeedRow } from './index.web';

// The page's own renderer, which ships without type declarations.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const draw = (props: Partial<typeof ROW> = {}) =>
  act(() => root.render(<FeedRow {...ROW} {...props} />));
const byTestId = (id: string) => host.querySelectorAll(`[data-testid="${id}"]`);

describe('the feed row on the web', () => {
  it('is one button named by what it shows, that presses on click', () => {
    const onPress = jest.fn();
    draw({ onPress });
    const row = byTestId('news-item')[0];
    expect(row.tagName).toBe('BUTTON');
    expect(row.getAttribute('type')).toBe('button');
    expect(host.querySelectorAll('button, [tabindex]')).toHaveLength(1);
    expect(row.textContent).toBe(`22/12/2026Pharmacovigilance${ROW.title}`);
    const padlock = byTestId('news-padlock')[0] as HTMLImageElement;
    expect(padlock.alt).toBe('Contenu réservé');
    expect(padlock.src).toBe('http://127.0.0.1/padlock.png');
    // The row's picture is decorative.
    expect(host.querySelector('img:not([data-testid])')?.getAttribute('alt')).toBe('');
    act(() => (row as HTMLButtonElement).click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('colours the row, the date, the title and the badge as asked, and the defaults when not', () => {
    draw();
    const row = byTestId('news-item')[0] as HTMLElement;
    expect(row.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(row.style.borderColor).toBe('rgb(185, 181, 181)');
    expect((byTestId('news-badge')[0] as HTMLElement).style.backgroundColor).toBe(
      'rgb(198, 40, 39)',
    );
    const texts = Array.from(row.querySelectorAll<HTMLElement>('[dir="auto"]'));
    expect(texts.map((text) => text.style.color)).toEqual([
      'rgb(128, 128, 128)',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ]);
    draw({ badge: { ...ROW.badge!, background: '', color: '' } });
    expect((byTestId('news-badge')[0] as HTMLElement).style.backgroundColor).toBe('');
    expect(row.querySelectorAll<HTMLElement>('[dir="auto"]')[1].style.color).toBe('');
  });

  it.each([
    ['no badge and no picture', { badge: undefined, picture: '' }, 0, 0, 0],
    ['a word without a padlock', { badge: { ...ROW.badge!, lock: undefined } }, 1, 0, 1],
    ['a padlock without a word', { badge: { ...ROW.badge!, text: '' } }, 1, 1, 1],
  ])('draws %s', (_, props, badges, padlocks, pictures) => {
    draw(props);
    expect(byTestId('news-badge')).toHaveLength(badges);
    expect(byTestId('news-padlock')).toHaveLength(padlocks);
    expect(host.querySelectorAll('img:not([data-testid])')).toHaveLength(pictures);
  });

  it('adds its style sheet to the page once', () => {
    draw();
    draw({ title: 'Autre titre' });
    expect(document.querySelectorAll('style#feed-row')).toHaveLength(1);
    expect(document.getElementById('feed-row')?.textContent).toContain('.feedrow-row{');
  });

  it("wraps a list's row in one plain box", () => {
    act(() =>
      root.render(
        <FeedCell>
          <FeedRow {...ROW} />
        </FeedCell>,
      ),
    );
    const box = host.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('DIV');
    expect(box.className).toBe('feedrow-v');
    expect(box.children).toHaveLength(1);
    expect(box.firstElementChild?.getAttribute('data-testid')).toBe('news-item');
  });
});
