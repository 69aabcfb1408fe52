import { NavigationContext, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { teaserTexts } from '../../config';
import { MyDarkTheme } from '../../theme';
import { appStore, createAppStore } from '../../state/appStore';
import { StoreContext } from '../../state/hooks';
import { AccessGate } from './AccessGate';
import { decideRights, hasRights, type GateRequest } from './hasRights';
import { TeaserBase } from './TeaserBase';

const member = { id: '1001', pseudo: 'ClaireD' };
const galion = [{ title: 'Le Galion officinal', expired: 0 }];
type Holder = { account: Record<string, unknown>; subscriptions: Record<string, unknown>[] };

const visitor: Holder = { account: {}, subscriptions: [] };
const subscriber = { account: member, subscriptions: galion };
const signedIn = { account: member, subscriptions: [] };
const untitled = { account: member, subscriptions: [{ code: 'XYZ' }] };

const withNames = (names: string) => teaserTexts.teaserAbonnements.replace('#revues#', names);

describe('hasRights', () => {
  const cases: [string, GateRequest, Holder, boolean, string][] = [
    // The backend's decision wins over everything else.
    ['has_access true', { has_access: true, teaser: 'T' }, visitor, true, 'T'],
    [
      'has_access false, whatever the subscriptions',
      { has_access: false, teaser: 'Réservé', requiredRights: 0 },
      subscriber,
      false,
      'Réservé',
    ],
    ['has_access "0" reads as no', { has_access: '0', teaser: 'x' }, subscriber, false, 'x'],
    ['has_access 1 reads as yes', { has_access: 1 }, visitor, true, ''],
    ['has_access without teaser', { has_access: false }, visitor, false, ''],
    // A decision that is there but unreadable fails closed, never falling through to the others.
    [
      'has_access null beside an open level',
      { has_access: null, teaser: 'Réservé', requiredRights: 0 },
      subscriber,
      false,
      'Réservé',
    ],
    [
      'has_access of an unreadable type beside a held title',
      { has_access: { ok: true }, teaser: 'Réservé', requiredTitles: ['GAL'] },
      subscriber,
      false,
      'Réservé',
    ],
    ['has_access "oui" reads as no', { has_access: 'oui' }, subscriber, false, ''],
    // Magazine codes.
    [
      'GAL with the title',
      { requiredTitles: ['GAL'] },
      subscriber,
      true,
      withNames('Le Galion officinal'),
    ],
    [
      'GAL without it',
      { requiredTitles: ['GAL'] },
      signedIn,
      false,
      withNames('Le Galion officinal'),
    ],
    [
      'two codes, named in order',
      { requiredTitles: ['TSN', 'GAL'] },
      subscriber,
      true,
      withNames('Tessane, Le Galion officinal'),
    ],
    [
      'ZOA names its own product',
      { requiredTitles: ['ZOA'] },
      subscriber,
      false,
      withNames('ZOA Digital'),
    ],
    [
      'MDP opens with the title',
      { requiredTitles: ['MDP'] },
      subscriber,
      true,
      withNames('Le Galion officinal'),
    ],
    ['empty list', { requiredTitles: [] }, subscriber, false, withNames('')],
    [
      'unknown code matches no untitled subscription',
      { requiredTitles: ['XYZ'] },
      untitled,
      false,
      withNames(''),
    ],
    [
      'titles win over rights',
      { requiredTitles: ['CLV'], requiredRights: 0 },
      subscriber,
      false,
      withNames('Calvare'),
    ],
    // Access levels.
    ['level 0', { requiredRights: 0 }, visitor, true, ''],
    ['level "0"', { requiredRights: '0' }, visitor, true, ''],
    [
      'level "1" for a member',
      { requiredRights: '1' },
      signedIn,
      true,
      teaserTexts.teaserIdentifie,
    ],
    ['level 1 for a visitor', { requiredRights: 1 }, visitor, false, teaserTexts.teaserIdentifie],
    [
      'level 2 even for a subscriber',
      { requiredRights: 2 },
      subscriber,
      false,
      teaserTexts.teaserTousAbonnements,
    ],
    ['level 3', { requiredRights: 3 }, subscriber, false, ''],
    ['level "abc"', { requiredRights: 'abc' }, subscriber, false, ''],
    ['no key', {}, visitor, true, ''],
    [
      'only account and subscriptions given',
      { account: member, subscriptions: galion },
      visitor,
      true,
      '',
    ],
  ];

  it.each(cases)('%s', (_name, request, holder, foundRight, message) => {
    expect(decideRights(request, holder)).toEqual({ foundRight, message });
  });

  it('reads the member from the store, never from the request', () => {
    appStore.dispatch({ type: 'LOGOUT', value: {} });
    const request = { requiredRights: 1, account: member, subscriptions: galion };
    expect(hasRights(request).foundRight).toBe(false);
    appStore.dispatch({ type: 'CONNECT', value: member });
    expect(hasRights(request).foundRight).toBe(true);
    appStore.dispatch({ type: 'LOGOUT', value: {} });
  });
});

describe('gate panels', () => {
  const dispatch = jest.fn();
  // The routes the panel's buttons opened, in order.
  const opened = () =>
    dispatch.mock.calls.map(([action]) => {
      expect(action.type).toBe('NAVIGATE');
      return action.payload.name;
    });

  async function draw(element: ReactElement, account: Record<string, unknown> = {}) {
    const store = createAppStore({
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    if ('id' in account) store.dispatch({ type: 'CONNECT', value: account });
    dispatch.mockClear();
    await render(
      <ThemeProvider value={MyDarkTheme}>
        <StoreContext.Provider value={store}>
          <NavigationContext.Provider value={{ dispatch } as never}>
            {element}
          </NavigationContext.Provider>
        </StoreContext.Provider>
      </ThemeProvider>,
    );
    return store;
  }

  it('AccessGate shows the teaser with both ways out, or nothing', async () => {
    await draw(<AccessGate has_access={false} teaser="Article réservé aux abonnés." />);
    expect(screen.getByText('Article réservé aux abonnés.')).toBeTruthy();
    expect(screen.getByTestId('access-gate')).toHaveStyle({ height: 320 });
    await fireEvent.press(screen.getByText("Se connecter / s'inscrire"));
    await fireEvent.press(screen.getByText('En savoir plus'));
    expect(opened()).toEqual(['CompteAccueil', 'EnSavoirPlus']);
  });

  it('AccessGate draws nothing on open content', async () => {
    await draw(<AccessGate has_access teaser="jamais montré" />);
    expect(screen.queryByTestId('access-gate')).toBeNull();
  });

  it('AccessGate opens as soon as a member signs in', async () => {
    const store = await draw(<AccessGate requiredRights={1} />);
    expect(screen.getByText(teaserTexts.teaserIdentifie)).toBeTruthy();
    expect(screen.getByTestId('access-gate')).toHaveStyle({ backgroundColor: '#3c3f43' });
    await act(async () => store.dispatch({ type: 'CONNECT', value: member }));
    expect(screen.queryByTestId('access-gate')).toBeNull();
  });

  it.each([
    [['GAL', 'ZOA'], teaserTexts.teaserZOA],
    [['MDP'], teaserTexts.teaserTAU],
  ])('TeaserBase for %j shows its own text and one button', async (codes, text) => {
    await draw(<TeaserBase requiredTitles={codes} />, member);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('teaser-base')).toHaveStyle({ height: 240 });
    await fireEvent.press(screen.getByText('Vérifier mon compte'));
    expect(opened()).toEqual(['CompteAccueil']);
    expect(screen.queryByText('En savoir plus')).toBeNull();
  });
});
