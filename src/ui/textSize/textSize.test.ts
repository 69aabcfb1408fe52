import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../../platform/storage';
import { readTextSizes, sizesAfterSlide, storeTextSizes, type TextSizes } from './textSize';

beforeEach(() => AsyncStorage.clear());

describe('reading the stored text sizes', () => {
  // Nothing read leaves the screen's sizes as they are (20 and 18 on a first opening).
  it.each<[string, Record<string, string>, TextSizes | undefined]>([
    ['both stored', { titleSize: '30', contentSize: '24' }, { title: 30, content: 24 }],
    ['only contentSize', { contentSize: '12' }, undefined],
    ['only titleSize', { titleSize: '40' }, undefined],
    ['nothing stored', {}, undefined],
    ['a value that is no whole number', { titleSize: '30', contentSize: 'grand' }, undefined],
    ['a decimal value', { titleSize: '30.5', contentSize: '24' }, undefined],
  ])('%s', async (_name, stored, expected) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    expect(await readTextSizes(storage)).toEqual(expected);
  });

  it('reads nothing when the storage fails, and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = {
      getItem: () => Promise.reject(new Error('stockage indisponible')),
      setItem: async () => {},
      removeItem: async () => {},
    };
    expect(await readTextSizes(broken)).toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('moving the slider', () => {
  const start = { title: 20, content: 18 };

  it.each<[number, TextSizes, [string, string][]]>([
    // At 16 or below the title keeps its size and only the body is stored.
    [16, { title: 20, content: 16 }, [['contentSize', '16']]],
    [10, { title: 20, content: 10 }, [['contentSize', '10']]],
    [
      17,
      { title: 17, content: 17 },
      [
        ['contentSize', '17'],
        ['titleSize', '17'],
      ],
    ],
    [
      33.6,
      { title: 34, content: 34 },
      [
        ['contentSize', '34'],
        ['titleSize', '34'],
      ],
    ],
    [16.4, { title: 20, content: 16 }, [['contentSize', '16']]],
  ])('at %p', (value, sizes, writes) => {
    expect(sizesAfterSlide(value, start)).toEqual({ sizes, writes });
  });

  it('stores what a move gives, so that the next article opens at those sizes', async () => {
    let sizes = start;
    for (const value of [40, 12]) {
      const next = sizesAfterSlide(value, sizes);
      sizes = next.sizes;
      storeTextSizes(storage, next.writes);
    }
    // The title kept 40 when the body went down to 12.
    expect(sizes).toEqual({ title: 40, content: 12 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readTextSizes(storage)).toEqual({ title: 40, content: 12 });
  });
});
