import type { ColorSchemeName } from 'react-native';

export type ReaderColors = { backdrop: string; bar: string; ink: string; faint: string };

export function readerColors(scheme: ColorSchemeName | null): ReaderColors {
  return scheme === 'dark'
    ? { backdrop: '#3c3f43', bar: '#242526', ink: '#ffffff', faint: '#8a8d91' }
    : { backdrop: '#e4e4e4', bar: '#f7f7f7', ink: '#222222', faint: '#a6a6a6' };
}
