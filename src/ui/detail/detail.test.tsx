import { ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { MyLightTheme } from '../../theme';
import { BaseAreaField, BaseField, BaseFieldHTML, BaseTitle } from './index';

// The HTML view has its own tests; here it only records what it is given.
jest.mock('../html', () => {
  const { View } = require('react-native');
  return {
    HtmlView: ({ ficheHtml, testID }: { ficheHtml: string; testID?: string }) => (
      <View testID={testID} accessibilityHint={ficheHtml} />
    ),
  };
});

function renderThemed(element: ReactElement) {
  return render(<ThemeProvider value={MyLightTheme}>{element}</ThemeProvider>);
}

function texts(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''));
}

describe('detail fields', () => {
  it.each([
    [undefined, 'row'],
    ['horizontal', 'row'],
    ['vertical', undefined],
    ['', undefined],
  ])('BaseField with align %p lays out as %p', async (align, direction) => {
    await renderThemed(<BaseField title="Statut" content="Répondu" align={align} />);
    const title = screen.getByText('Statut');
    expect(StyleSheet.flatten(title.parent?.props.style).flexDirection).toBe(direction);
    expect(StyleSheet.flatten(title.props.style).textTransform).toBe('uppercase');
  });

  it.each([
    ['BaseField', <BaseField key="f" content={null} />],
    ['BaseAreaField', <BaseAreaField key="a" title={undefined} />],
  ])('%s draws a missing title or content as empty text', async (_, element) => {
    await renderThemed(element);
    expect(texts()).toEqual(['', '']);
  });

  it('draws numbers as text', async () => {
    await renderThemed(<BaseTitle content={2024} />);
    expect(texts()).toEqual(['2024']);
  });

  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['given', '<p>Réponse de l’expert</p>', ['<p>Réponse de l’expert</p>']],
  ])('BaseFieldHTML with %s content', async (_, content, shown) => {
    await renderThemed(<BaseFieldHTML content={content} />);
    expect(
      screen.queryAllByTestId('detail-html').map((view) => view.props.accessibilityHint),
    ).toEqual(shown);
  });
});
