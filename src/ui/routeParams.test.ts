import { paramNumber, paramRecord, paramText } from './routeParams';

describe('route parameters, as given in the app and as read back from a web address', () => {
  it.each([
    [{ id: 0 }, 0],
    [{ id: '0' }, 0],
    [{ id: '7002' }, 7002],
    [{ id: ' 12 ' }, 12],
    [{ id: '-3' }, -3],
    [{ id: '' }, undefined],
    [{ id: '12abc' }, undefined],
    [{ id: 'NaN' }, undefined],
    [{ id: Number.NaN }, undefined],
    [{ id: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('paramNumber(%j) is %p', (params, expected) => {
    expect(paramNumber(params, 'id')).toBe(expected);
  });

  it.each([
    [{ t: 'Anses' }, 'Anses'],
    [{ t: 42 }, '42'],
    [{ t: { a: 1 } }, ''],
    [{ t: Number.POSITIVE_INFINITY }, ''],
    [null, ''],
  ])('paramText(%j) is %p', (params, expected) => {
    expect(paramText(params, 't')).toBe(expected);
  });

  it('reads a record given whole or as its JSON text, and nothing else', () => {
    const criteres = { nomproduit: 'amox', labo: 3 };
    expect(paramRecord({ criteres }, 'criteres')).toEqual(criteres);
    expect(paramRecord({ criteres: JSON.stringify(criteres) }, 'criteres')).toEqual(criteres);
    for (const bad of ['[object Object]', '', '[1,2]', '"amox"', '3', 'null']) {
      expect(paramRecord({ criteres: bad }, 'criteres')).toBeUndefined();
    }
    expect(paramRecord({ criteres: [1] }, 'criteres')).toBeUndefined();
    expect(paramRecord({} as { criteres?: unknown }, 'criteres')).toBeUndefined();
  });
});
