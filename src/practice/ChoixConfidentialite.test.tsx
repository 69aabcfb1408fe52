import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { answered } from '../../jest/consent';
import { consentFormsFake, toastFake } from '../../jest/fakes';
import { ACCEPT_ALL, REFUSE_ALL, type ConsentChoice } from '../state/consent';
import { ChoixConfidentialite } from './ChoixConfidentialite';

const SAVED = 'Vos choix ont été enregistrés.';

function LegalNotice() {
  return <Text>écran MentionsLegales</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function open(choice: ConsentChoice) {
  const store = answered(choice);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ChoixConfidentialite" component={ChoixConfidentialite} />
          <Stack.Screen name="MentionsLegales" component={LegalNotice} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return store;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const switchState = (name: string) =>
  screen.getByRole('switch', { name }).props.accessibilityState as { checked: boolean };
const summary = () => screen.getByTestId('consent-summary').props.children as string;

describe('the privacy choices screen', () => {
  it('shows the choice in force and changes it purpose by purpose', async () => {
    const store = await open(REFUSE_ALL);
    expect(screen.getByRole('heading', { name: 'Vos choix de confidentialité' })).toBeTruthy();
    expect(summary()).toBe("Publicité personnalisée : refusée. Mesure d'audience : refusée.");
    expect(switchState('Publicité personnalisée')).toEqual({ checked: false });

    await fireEvent.press(screen.getByRole('switch', { name: "Mesure d'audience" }));
    // Nothing changes before it is saved.
    expect(store.allows('audience')).toBe(false);
    await press('Enregistrer mes choix');
    expect(store.get()).toMatchObject({ choice: { ads: false, audience: true } });
    expect(summary()).toBe("Publicité personnalisée : refusée. Mesure d'audience : acceptée.");
    expect(switchState("Mesure d'audience")).toEqual({ checked: true });
    expect(toastFake.messages).toEqual([SAVED]);
  });

  it.each<[string, ConsentChoice, ConsentChoice]>([
    ['Tout accepter', REFUSE_ALL, ACCEPT_ALL],
    ['Tout refuser', ACCEPT_ALL, REFUSE_ALL],
  ])('"%s" sets both purposes and their switches', async (button, before, after) => {
    const store = await open(before);
    await press(button);
    expect(store.get()).toMatchObject({ choice: after });
    expect(switchState('Publicité personnalisée')).toEqual({ checked: after.ads });
    expect(switchState("Mesure d'audience")).toEqual({ checked: after.audience });
  });

  it('leads to the legal notice', async () => {
    await open(ACCEPT_ALL);
    await fireEvent.press(screen.getByRole('link', { name: 'Consulter les mentions légales' }));
    expect(screen.getByText('écran MentionsLegales')).toBeTruthy();
  });

  it.each([
    ['records what the ad library’s form gives', { ads: true, audience: false }, [SAVED]],
    [
      'falls back to its own switches when that form cannot be shown',
      null,
      ['Le formulaire de consentement est indisponible : faites vos choix ici.'],
    ],
  ])('with the ad library’s form, %s', async (_, answer, toasts) => {
    consentFormsFake.systemForm = true;
    consentFormsFake.answers.push(answer);
    const store = await open(REFUSE_ALL);
    expect(screen.queryByRole('switch', { name: "Mesure d'audience" })).toBeNull();
    await press('Modifier mes choix');
    await act(async () => {});
    expect(consentFormsFake.calls).toEqual(['change']);
    expect(store.get()).toMatchObject({ choice: answer ?? REFUSE_ALL });
    expect(toastFake.messages).toEqual(toasts);
    expect(screen.queryByRole('switch', { name: "Mesure d'audience" }) !== null).toBe(!answer);
  });
});
