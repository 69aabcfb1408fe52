/*
 * Pins the exact French texts of dates, numbers and file sizes, including issues that lack some
 * parts and sizes that are zero or not a number.
 */
import { fileSizeText, issueDateText, issueNumberText } from './issueText';

describe('issue texts', () => {
  it.each([
    [{ day: 5, month: 6, year: 2026 }, '5 juin 2026'],
    [{ day: 1, month: 12, year: 2025 }, '1 décembre 2025'],
    [{ month: 1, year: 2026 }, 'janvier 2026'],
    [{ day: 5, year: 2026 }, '2026'],
    [{ day: 5, month: 6 }, '5 juin'],
    [{ year: 2026 }, '2026'],
    [{}, ''],
  ])('date line of %j is "%s"', (issue, text) => {
    expect(issueDateText(issue)).toBe(text);
  });

  it.each([
    [{ number: 412 }, '412'],
    [{ number: '412 bis' }, '412 bis'],
    [{}, ''],
  ])('number of %j is "%s"', (issue, text) => {
    expect(issueNumberText(issue)).toBe(text);
  });

  // One byte under 1 Mo rounds to 1024 Ko, which is past the Ko range, so it reads "1 Mo".
  it.each([
    [0, '0 Ko'],
    [200, '1 Ko'],
    [850 * 1024, '850 Ko'],
    [1024 * 1024 - 1, '1 Mo'],
    [12.4 * 1024 * 1024, '12,4 Mo'],
    [3 * 1024 * 1024, '3 Mo'],
    [1.25 * 1024 * 1024 * 1024, '1,3 Go'],
    [NaN, '0 Ko'],
  ])('size of %d bytes is "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
