import { Linking } from 'react-native';

import { androidStoreLink, iosStoreLink } from '../../settings';
import type { SystemOpener } from './types';

// Every other test gets the recording fake: these take the two real twins.
const native = jest.requireActual<{ opener: SystemOpener }>('./index').opener;
const web = jest.requireActual<{ opener: SystemOpener }>('./index.web').opener;

const HANDED = [
  'https://www.galion-officinal.fr/abonnement',
  'HTTP://example.fr',
  'mailto:redaction@galion-officinal.fr',
  'tel:+33199001234',
  androidStoreLink,
  iosStoreLink,
];

const KEPT = [
  'javascript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/user/0/fr.galionofficinal.app/files/1.complete',
  'intent://scan/#Intent;scheme=zxing;end',
  'sms:0600000000',
  'market://details?id=autre.application',
  'inapp://create_account',
  'fiche.html',
  '',
];

describe('the system opener', () => {
  let openURL: jest.SpyInstance;
  let windowOpen: jest.Mock;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    windowOpen = jest.fn();
    (globalThis as { window?: unknown }).window = { open: windowOpen };
  });
  afterEach(() => {
    openURL.mockRestore();
    delete (globalThis as { window?: unknown }).window;
  });

  it('hands web, mail and telephone addresses and the store pages to the system', async () => {
    for (const url of HANDED) {
      await native.open(url);
      await web.open(url);
    }
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(HANDED);
    expect(windowOpen.mock.calls.map(([url]) => url)).toEqual(HANDED);
  });

  it.each(KEPT)('refuses %j without handing it over', async (url) => {
    await expect(native.open(url)).rejects.toThrow('Adresse non ouverte');
    await expect(web.open(url)).rejects.toThrow('Adresse non ouverte');
    expect(openURL).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
  });
});
