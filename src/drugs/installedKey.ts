import { selectZoaVersion, useAppState } from '../state/hooks';
import { zoaConnection } from './zoaConnection';

/**
 * What a reply read from the installed database belongs to: the version the store records and the
 * file put in place, so that an install makes every read of the file before it stale.
 */
export type InstalledKey = readonly ['zoa', number, number];

export function useInstalledKey(): InstalledKey {
  const version = useAppState(selectZoaVersion);
  return [
    'zoa',
    Number.isInteger(version?.dbVersion) ? version.dbVersion : 0,
    zoaConnection.generation,
  ];
}
