import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { answered } from '../../jest/consent';
import { consentFormsFake, toastFake } from '../../jest/fakes';
import { ACCEPT_ALL, REFUSE_ALL, type ConsentChoice } from '../state/consent';
import { ChoixConfidentialite } from './ChoixConfidentialite';

const Stack = createStackNavigator();
const SAVED = 'Vos choix ont été enregistrés.';

function LegalNotice() {
  return <Text>écran MentionsLegales</Text>;
}

async function open(choice: ConsentChoice) {
  const store = answered(choice);
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ChoixConfidentialite" component={ChoixConfidentialite} />
        <Stack.Screen name="MentionsLegales" component={LegalNotice} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await nextFrame();
  return store;
}

// The stack sets its cards on the frame after a screen shows; that frame is let in here.
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await nextFrame();
};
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
