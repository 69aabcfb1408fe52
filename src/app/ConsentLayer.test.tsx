import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { consentStorage, freshDevice } from '../../jest/consent';
import { consentFormsFake } from '../../jest/fakes';
import { ACCEPT_ALL, CONSENT_KEY, REFUSE_ALL, type ConsentChoice } from '../state/consent';
import { ConsentLayer } from './ConsentLayer';

const TITLE = 'Vos choix de confidentialité';

async function start(saved?: string) {
  const store = freshDevice(saved);
  await render(
    <NavigationContainer>
      <ConsentLayer />
    </NavigationContainer>,
  );
  // Nothing shows while the device's storage is being read.
  expect(screen.queryByTestId('consent-layer')).toBeNull();
  await act(() => store.restore());
  // The form's answer (none here unless a test gives one) comes on a later turn.
  await settle();
  return store;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toggle = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));

/** What the device holds once the write has landed. */
async function stored(): Promise<unknown> {
  await settle();
  const text = consentStorage.get(CONSENT_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('the first start consent dialog', () => {
  it.each<[string, () => Promise<void>, ConsentChoice]>([
    ['"Tout accepter"', () => press('Tout accepter'), ACCEPT_ALL],
    ['"Tout refuser"', () => press('Tout refuser'), REFUSE_ALL],
    [
      'audience measurement alone, chosen purpose by purpose',
      async () => {
        await press('Personnaliser');
        expect(
          screen.getByRole('switch', { name: "Mesure d'audience" }).props.accessibilityState,
        ).toEqual({ checked: false });
        await toggle("Mesure d'audience");
        await press('Enregistrer mes choix');
      },
      { ads: false, audience: true },
    ],
    [
      'a purpose switched on and off again: nothing allowed',
      async () => {
        await press('Personnaliser');
        await toggle('Publicité personnalisée');
        await toggle('Publicité personnalisée');
        await press('Enregistrer mes choix');
      },
      REFUSE_ALL,
    ],
  ])('asked on a new device, closes on %s and keeps that choice', async (_, answer, choice) => {
    const store = await start();
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(consentFormsFake.calls).toEqual(['askAtStart']);
    await answer();
    expect(screen.queryByTestId('consent-layer')).toBeNull();
    expect(store.get()).toMatchObject({ status: 'decided', choice });
    expect(await stored()).toEqual({ ...choice, date: expect.any(String) });
  });

  it.each([
    {
      saved: JSON.stringify({ ...REFUSE_ALL, date: '2026-05-01T08:00:00.000Z' }),
      what: 'a whole choice',
      asked: false,
    },
    { saved: '{"ads":"oui"}', what: 'an unreadable record', asked: true },
  ])('with $what on the device, asks again: $asked', async ({ saved, asked }) => {
    await start(saved);
    expect(screen.queryByTestId('consent-layer') !== null).toBe(asked);
    expect(consentFormsFake.calls).toEqual(asked ? ['askAtStart'] : []);
  });

  it.each([
    ['takes the answer of the ad library’s form', { ads: true, audience: false }, false],
    ['shows its own when that form gives no answer', null, true],
  ])('%s', async (_, answer, own) => {
    consentFormsFake.systemForm = true;
    consentFormsFake.answers.push(answer);
    const store = await start();
    expect(screen.queryByTestId('consent-layer') !== null).toBe(own);
    expect(store.get()).toMatchObject(
      answer ? { status: 'decided', choice: answer } : { status: 'undecided' },
    );
  });

  it('shows the legal notice inside the dialog and comes back with the switches as they were', async () => {
    await start();
    await press('Personnaliser');
    await toggle('Publicité personnalisée');
    await fireEvent.press(screen.getByRole('link', { name: 'Consulter les mentions légales' }));
    expect(screen.getByRole('heading', { name: 'Mentions légales' })).toBeTruthy();
    expect(screen.getByText(/Directeur de la publication/)).toBeTruthy();
    await press('Retour à vos choix');
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'Publicité personnalisée' }).props.accessibilityState,
    ).toEqual({ checked: true });
  });
});
