import { useTheme } from '@react-navigation/native';

import { DARKRED_COLOR, MyDarkTheme, MyLightTheme } from './index';

/** A filled mark and the text drawn on it. */
export type Mark = { fill: string; text: string };

/**
 * Colours by meaning, one set per scheme. Every text colour reaches 4.5:1 on the backgrounds it is
 * drawn on (the screen, a surface, a field, its mark's fill); an edge reaches 3:1 on the screen.
 */
export type ThemeTokens = {
  background: string;
  /** A block set off from the screen (a group of results). */
  surface: string;
  text: string;
  secondaryText: string;
  accentText: string;
  fieldFill: string;
  fieldEdge: string;
  fieldText: string;
  placeholder: string;
  separator: string;
  /** A row under the pointer or pressed. */
  highlight: string;
  primaryButton: Mark;
  secondaryButton: Mark;
  /** The flags of an interaction record. */
  badges: { ci: Mark; ei: Mark; pe: Mark };
};

const BADGES = {
  ci: { fill: '#b3261e', text: '#ffffff' },
  ei: { fill: '#4d4d4d', text: '#ffffff' },
  pe: { fill: '#7a4f00', text: '#ffffff' },
};

export const LIGHT_TOKENS: ThemeTokens = {
  background: MyLightTheme.colors.background,
  surface: '#f5f5f5',
  text: MyLightTheme.colors.text,
  secondaryText: '#595959',
  accentText: DARKRED_COLOR,
  fieldFill: '#ffffff',
  fieldEdge: '#767676',
  fieldText: '#000000',
  placeholder: '#6b6b6b',
  separator: '#dddddd',
  highlight: '#ebebeb',
  primaryButton: { fill: DARKRED_COLOR, text: '#ffffff' },
  secondaryButton: { fill: '#4d4d4d', text: '#ffffff' },
  badges: BADGES,
};

export const DARK_TOKENS: ThemeTokens = {
  background: MyDarkTheme.colors.background,
  surface: '#303134',
  text: MyDarkTheme.colors.text,
  secondaryText: '#c8c8c8',
  accentText: '#ff8a80',
  fieldFill: '#3a3b3c',
  fieldEdge: '#9aa0a6',
  fieldText: '#ffffff',
  placeholder: '#bdbdbd',
  separator: '#3c3f43',
  highlight: '#3c3f43',
  primaryButton: { fill: DARKRED_COLOR, text: '#ffffff' },
  secondaryButton: { fill: '#555a60', text: '#ffffff' },
  badges: BADGES,
};

/** The tokens of the scheme the navigation theme follows. */
export function useThemeTokens(): ThemeTokens {
  return useTheme().dark ? DARK_TOKENS : LIGHT_TOKENS;
}
