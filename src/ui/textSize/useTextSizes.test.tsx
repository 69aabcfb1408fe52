import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useTextSizes } from './useTextSizes';

beforeEach(() => AsyncStorage.clear());

describe('useTextSizes', () => {
  it('reads the stored sizes for each article and stores each slide', async () => {
    await AsyncStorage.multiSet([
      ['titleSize', '30'],
      ['contentSize', '24'],
    ]);
    const hook = await renderHook(({ id }: { id: string }) => useTextSizes(id), {
      initialProps: { id: 'A' },
    });
    expect(hook.result.current.sizes).toEqual({ title: 30, content: 24 });

    await act(async () => hook.result.current.sheet.onSlide(27.4));
    expect(hook.result.current.sizes).toEqual({ title: 27, content: 27 });
    expect(hook.result.current.sheet.contentSize).toBe(27);
    expect(await AsyncStorage.multiGet(['titleSize', 'contentSize'])).toEqual([
      ['titleSize', '27'],
      ['contentSize', '27'],
    ]);

    // Another screen changed them meanwhile: the next article opens with what is stored.
    await AsyncStorage.multiSet([
      ['titleSize', '22'],
      ['contentSize', '12'],
    ]);
    await hook.rerender({ id: 'B' });
    expect(hook.result.current.sizes).toEqual({ title: 22, content: 12 });
  });

  it('opens and closes the sheet', async () => {
    const hook = await renderHook(() => useTextSizes('A'));
    expect(hook.result.current.sheet.visible).toBe(false);
    await act(async () => hook.result.current.openSheet());
    expect(hook.result.current.sheet.visible).toBe(true);
    await act(async () => hook.result.current.sheet.onClose());
    expect(hook.result.current.sheet.visible).toBe(false);
  });
});
