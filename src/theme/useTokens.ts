import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useColorScheme } from 'react-native';

import { themeTokens, tokensFor, type ThemeTokens } from './tokens';

/**
 * The tokens of the scheme in use: the navigation theme's where there is one (it follows the
 * device), else the device's own, for what is drawn outside the navigation.
 */
export function useTokens(): ThemeTokens {
  const theme = useContext(ThemeContext);
  const scheme = useColorScheme();
  if (theme) return themeTokens(theme);
  return tokensFor(scheme);
}
