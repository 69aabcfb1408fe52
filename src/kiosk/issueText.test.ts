import { issueDateText, issueNumberText } from './issueText';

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
});
