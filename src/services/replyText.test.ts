import { optionalReplyText, replyText } from './replyText';

describe('reply text reader', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'Commande GAL-1', 'Commande GAL-1'],
    ['an empty text', '', ''],
    ['a whole number', 42, '42'],
    ['a decimal number', 42.5, '42.5'],
    ['zero', 0, '0'],
    ['a record', { fr: 'Titre' }, undefined],
    ['an empty record', {}, undefined],
    ['a list', ['Titre'], undefined],
    ['an empty list', [], undefined],
    ['true', true, undefined],
    ['false', false, undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['not a number', Number.NaN, undefined],
    ['an infinite number', Number.POSITIVE_INFINITY, undefined],
  ])('%s', (_, value, expected) => {
    expect(optionalReplyText(value)).toBe(expected);
    expect(replyText(value)).toBe(expected ?? '');
  });
});
