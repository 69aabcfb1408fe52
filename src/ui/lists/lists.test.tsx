import type { ParamListBase, Theme } from '@react-navigation/native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  ThemeProvider,
} from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';
import { DARK_TOKENS, LIGHT_TOKENS, MyDarkTheme, MyLightTheme } from '../../theme';
import type { MenuEntry } from './index';
import { CommentListItem, ListItem, MenuList, NotFoundView } from './index';

function renderThemed(element: ReactElement, theme: Theme = MyLightTheme) {
  return render(<ThemeProvider value={theme}>{element}</ThemeProvider>);
}

/** The texts drawn, in order. */
function drawnTexts(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'Text' && typeof node.children[0] === 'string')
    .filter((node) => !String(node.props.testID ?? '').startsWith('icon-'))
    .map((node) => node.children.join(''));
}

function trailingIcons(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'Text' && String(node.props.testID ?? '').startsWith('icon-'))
    .map((node) => String(node.props.testID).slice('icon-'.length));
}

describe('ListItem', () => {
  it.each([
    ['main line only', {}, ['Alerte pharmacien adjoint'], ['chevron-right']],
    [
      'empty sub text and extra text',
      { subText: '', infoSuppl: '' },
      ['Alerte pharmacien adjoint'],
      ['chevron-right'],
    ],
    [
      'sub text and extra text',
      { subText: 'Lyon, 69', infoSuppl: '12/03/2024' },
      ['Alerte pharmacien adjoint', 'Lyon, 69', '12/03/2024'],
      ['chevron-right'],
    ],
    [
      'another trailing icon',
      { iconRight: 'file-pdf' },
      ['Alerte pharmacien adjoint'],
      ['file-pdf'],
    ],
    ['no trailing icon', { isIconRight: false }, ['Alerte pharmacien adjoint'], []],
    [
      'trailing icon asked for',
      { isIconRight: true, iconRight: 'edit' },
      ['Alerte pharmacien adjoint'],
      ['edit'],
    ],
  ])('%s', async (_, props, texts, icons) => {
    await renderThemed(
      <ListItem id={7} mainText="Alerte pharmacien adjoint" callback={() => {}} {...props} />,
    );
    expect(drawnTexts()).toEqual(texts);
    expect(trailingIcons()).toEqual(icons);
  });

  it('hands its id back when touched', async () => {
    const callback = jest.fn();
    await renderThemed(<ListItem id={{ id: 42 }} mainText="CV principal" callback={callback} />);
    await fireEvent.press(screen.getByText('CV principal'));
    expect(callback).toHaveBeenCalledWith({ id: 42 });
  });

  it.each([
    ['light', MyLightTheme, LIGHT_TOKENS.secondaryText, '#FFFFFF'],
    ['dark', MyDarkTheme, DARK_TOKENS.secondaryText, '#242526'],
  ])('follows the %s theme', async (_, theme, subColour, background) => {
    await renderThemed(
      <ListItem id={1} mainText="Titre" subText="Détail" callback={() => {}} />,
      theme,
    );
    expect(StyleSheet.flatten(screen.getByText('Détail').props.style).color).toBe(subColour);
    expect(StyleSheet.flatten(screen.getByText('Titre').props.style).color).toBe(theme.colors.text);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      background,
    );
  });
});

describe('CommentListItem and NotFoundView', () => {
  it('draws author, date and reaction, leaving out an empty date', async () => {
    await renderThemed(
      <CommentListItem mainText="Pharmacien du Nord" infoSuppl="" subText="Très utile." />,
    );
    expect(drawnTexts()).toEqual(['Pharmacien du Nord', 'Très utile.']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows its text in the theme colours', async () => {
    await renderThemed(<NotFoundView text="Aucun résultat" />, MyDarkTheme);
    expect(StyleSheet.flatten(screen.getByText('Aucun résultat').props.style).color).toBe(
      '#FFFFFF',
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('not-found-view').props.style).backgroundColor,
    ).toBe('#242526');
  });
});

describe('MenuList', () => {
  const entries: MenuEntry[] = [
    { id: '1', label: 'Mes abonnements', icon: 'book-open', screen: 'Target', params: {} },
    {
      id: '5',
      label: 'Mes alertes',
      icon: 'bell',
      screen: 'Target',
      params: { mode: 'selection', idparent: 'écrasé' },
      category: 'emploi',
    },
    { id: '9', label: 'Sans icône', screen: 'Target' },
  ];

  async function renderMenu() {
    const ref = createNavigationContainerRef<ParamListBase>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Menu">{() => <MenuList listContent={entries} />}</Stack.Screen>
          <Stack.Screen name="Target">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  it.each([
    ['Mes abonnements', { idparent: '1', labelparent: 'Mes abonnements', category: '' }],
    [
      'Mes alertes',
      { mode: 'selection', idparent: '5', labelparent: 'Mes alertes', category: 'emploi' },
    ],
    ['Sans icône', { idparent: '9', labelparent: 'Sans icône', category: '' }],
  ])('%s opens its screen with the entry as parent', async (label, params) => {
    const ref = await renderMenu();
    await fireEvent.press(screen.getByText(label));
    expect(ref.getCurrentRoute()?.name).toBe('Target');
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });
});
