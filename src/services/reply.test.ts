import {
  isRecord,
  optionalText,
  readFlag,
  readList,
  readNumber,
  readText,
  refusalOf,
  responseRecord,
} from './reply';

describe('reading reply fields', () => {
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
  ])('reads %s as text', (_, value, expected) => {
    expect(optionalText(value)).toBe(expected);
    expect(readText(value)).toBe(expected ?? '');
  });

  it('gives nothing usable for what is not the kind asked', () => {
    for (const value of [null, undefined, { a: 1 }, [1], Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(readText(value)).toBe('');
      expect(readNumber(value)).toBeUndefined();
      expect(readFlag(value)).toBe(false);
    }
    expect(readList('[]')).toBeUndefined();
    expect(readList([{ id: 1 }, 'x', null, [2]])).toEqual([{ id: 1 }]);
    expect(isRecord([])).toBe(false);
    expect(responseRecord({ response: [{ id: 3 }] })).toEqual({ id: 3 });
    expect(responseRecord({ response: 'x' })).toBeUndefined();
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    ['0', false],
    ['oui', false],
    ['', false],
  ])('readFlag(%p) is %p', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3.5', -3.5],
    ['12a', undefined],
    ['', undefined],
  ])('readNumber(%p) is %p', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });
});

describe('the refusal rule', () => {
  it.each([
    ['code 0', { return_code: 0 }, undefined, undefined],
    ['code "0"', { return_code: '0' }, undefined, undefined],
    ['code " 0 "', { return_code: ' 0 ' }, undefined, undefined],
    ['code 2', { return_code: 2 }, {}, {}],
    ['code "2" without a message', { return_code: '2' }, {}, {}],
    ['a code that is no number', { return_code: 'KO' }, {}, {}],
    ['a code of another type', { return_code: false }, {}, {}],
    [
      'a message with code 0',
      { return_code: 0, error_message: 'Refusé' },
      { message: 'Refusé' },
      { message: 'Refusé' },
    ],
    [
      'a message without a code',
      { error_message: 'Refusé' },
      { message: 'Refusé' },
      { message: 'Refusé' },
    ],
    ['an empty message, code 0', { return_code: 0, error_message: '' }, undefined, undefined],
    ['no code at all', { response: [] }, undefined, {}],
    ['a null code', { return_code: null }, undefined, {}],
  ])('%s', (_, reply, underCode, underCodeRequired) => {
    expect(refusalOf(reply, 'code')).toEqual(underCode);
    expect(refusalOf(reply, 'codeRequired')).toEqual(underCodeRequired);
    // Under the sign-in's rule only a message refuses.
    const { error_message: message } = reply as { error_message?: string };
    expect(refusalOf(reply, 'message')).toEqual(message ? { message } : undefined);
  });

  it('sees no refusal where there is no reply: that is a failure, not a refusal', () => {
    expect(refusalOf(undefined)).toBeUndefined();
    expect(refusalOf(undefined, 'codeRequired')).toBeUndefined();
  });
});
