import { androidStoreLink, iosStoreLink } from '../../settings';
import { linkAction } from './linkRule';

export interface SystemOpener {
  /**
   * Hands a web, mail or telephone address, or the app's own store page, to the system; rejects
   * any other address without handing it over.
   */
  open(url: string): Promise<void>;
}

/** Whether the system opener may hand this address over: see `SystemOpener.open`. */
export function mayOpen(url: string): boolean {
  return linkAction(url).kind === 'system' || url === androidStoreLink || url === iosStoreLink;
}

/** The refusal of an address the opener does not hand over; for the log, not the member. */
export function refusedAddress(url: string): Error {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'relative';
  return new Error(`Adresse non ouverte (${scheme})`);
}
