import type { Theme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { DARK_SCREEN_COLORS, LIGHT_SCREEN_COLORS } from './constants';

export const MyLightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...LIGHT_SCREEN_COLORS },
};

export const MyDarkTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: { ...DARK_SCREEN_COLORS },
};

/** "dark" gives the dark theme, any other scheme the light one. */
export function navigationTheme(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? MyDarkTheme : MyLightTheme;
}
