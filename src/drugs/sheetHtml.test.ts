/*
 * Checks that micro signs in text are wrapped while tags and other text come back unchanged.
 */
import { keepMicroSign } from './sheetHtml';

/**
 * Spelled out here instead of imported, so that changed markup in the module makes these cases
 * fail.
 */
const kept = (sign: string) => `<span style="text-transform: none">${sign}</span>`;

describe('keepMicroSign', () => {
  it.each([
    ['a heading', '<h2>Fentanyl 25 µg/heure</h2>', `<h2>Fentanyl 25 ${kept('µ')}g/heure</h2>`],
    ['the Greek letter too', '<p>20 μg</p>', `<p>20 ${kept('μ')}g</p>`],
    ['several, around tags', 'µg<b>µ</b>', `${kept('µ')}g<b>${kept('µ')}</b>`],
    ['an attribute', '<img alt="25 µg" src="a.png">', '<img alt="25 µg" src="a.png">'],
    ['nothing to keep', '<h2>Composition</h2><p>145 mg</p>', '<h2>Composition</h2><p>145 mg</p>'],
    ['an empty sheet', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(keepMicroSign(html)).toBe(expected);
  });
});
