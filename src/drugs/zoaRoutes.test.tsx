import { ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { MyLightTheme } from '../theme';
import { ZOADatabase } from './ZOADatabase';
import { NO_PRODUCT, ZOADetail } from './ZOADetail';
import { CRITERIA_UNREADABLE, readCriteres, ZOAList } from './ZOAList';
import { EMPTY_CRITERES } from './zoaTypes';

const criteres = { ...EMPTY_CRITERES, nomproduit: "l'amox", labo: 3, sousclasse: '12' };

describe('the veterinary routes’ parameters', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { criteres }, criteres],
    [
      'its JSON text, as a reloaded address gives it',
      { criteres: JSON.stringify(criteres) },
      criteres,
    ],
    [
      'a record with fields left out',
      { criteres: '{"mot":"otite"}' },
      { ...EMPTY_CRITERES, mot: 'otite' },
    ],
    [
      'a name typed as a number',
      { criteres: '{"nomproduit":5}' },
      { ...EMPTY_CRITERES, nomproduit: '5' },
    ],
    ['"[object Object]"', { criteres: '[object Object]' }, undefined],
    ['JSON that is cut', { criteres: '{"nomproduit":"ca' }, undefined],
    ['a list', { criteres: '[1,2]' }, undefined],
    ['a field of another kind', { criteres: '{"labo":{"id":3}}' }, undefined],
    ['nothing', {}, undefined],
  ])('reads criteria given as %s', (_name, params, expected) => {
    expect(readCriteres(params)).toEqual(expected);
  });

  function draw(node: React.ReactElement) {
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    return render(
      <ThemeProvider value={MyLightTheme}>
        <StoreContext.Provider value={store}>{node}</StoreContext.Provider>
      </ThemeProvider>,
    );
  }

  it('says so, and queries nothing, for criteria that can’t be read or a product not named', async () => {
    const list = jest.spyOn(ZOADatabase.prototype, 'listMedicaments');
    const load = jest.spyOn(ZOADatabase.prototype, 'loadMedicament');
    const route = (params: object) => ({ key: 'k', name: 'x', params }) as never;
    await draw(<ZOAList route={route({ criteres: '[object Object]' })} />);
    expect(await screen.findByText(CRITERIA_UNREADABLE)).toBeTruthy();
    await screen.unmount();
    for (const id of ['', undefined, '  ']) {
      await draw(<ZOADetail route={route({ id })} navigation={{ setOptions: jest.fn() }} />);
      expect(await screen.findByText(NO_PRODUCT)).toBeTruthy();
      expect(screen.queryByTestId('zoa-detail-loading')).toBeNull();
      await screen.unmount();
    }
    expect(list).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});
