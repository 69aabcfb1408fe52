import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { pressNow } from '../../jest/pressNow';

import { openerFake, toastFake } from '../../jest/fakes';
import { constants } from '../config';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';
import { device } from '../platform/device';
import { AccountInformation } from './AccountInformation';
import { CompteAbonnements } from './CompteAbonnements';
import { CompteAvantages } from './CompteAvantages';
import { CompteCommandes } from './CompteCommandes';
import { CompteModifMotPasse } from './CompteModifMotPasse';
import { CompteRappelMotPasse } from './CompteRappelMotPasse';
import { SIGN_IN_TITLE_SECTION, SignInForm } from '../ui/signIn/SignInForm';
import {
  fakeBackend,
  field,
  heldReply,
  names,
  type FakeAnswer,
  type FakeCall,
} from '../../jest/testBackend';

const TARGETS = ['Précédent', 'CompteAccueil', 'CompteRappelMotPasse', 'CompteCreation', 'Contact'];
const ACCOUNT = {
  id: '1001',
  email: 'claire.dumoulin@pharmacie-des-halles.fr',
  prenom: 'Claire',
  nom: 'Dumoulin',
  pseudo: 'ClaireD',
  num_client: 'GAL-0048213',
  md5: 'cle du site',
};

function Target({ route }: { route: { name: string } }) {
  return <Text>{`écran ${route.name}`}</Text>;
}

/** The screen on top of a stack whose other routes only say their name; a member when asked. */
async function renderScreen(Screen: ComponentType, member = true) {
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  if (member) store.dispatch({ type: 'CONNECT', value: ACCOUNT });
  const ref = createNavigationContainerRef();
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
          <Stack.Screen name="Écran" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  // Opened from another screen, so that going back has somewhere to go.
  await act(async () => ref.navigate('Écran' as never));
  return store;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function answering(replies: Record<string, FakeAnswer>) {
  return fakeBackend(
    (call: FakeCall) => replies[call.action] ?? { return_code: 0, response: null },
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('SignInForm', () => {
  it('on Android offers account creation; its links lead to their routes', async () => {
    jest.spyOn(device, 'platformName').mockReturnValue('android');
    const Form = () => <SignInForm title={SIGN_IN_TITLE_SECTION} />;
    for (const [press, target] of [
      ['Créer un compte gratuit', 'CompteCreation'],
      ['Mot de passe oublié ?', 'CompteRappelMotPasse'],
      ['Nous contacter', 'Contact'],
    ]) {
      await renderScreen(Form, false);
      expect(screen.getByText(SIGN_IN_TITLE_SECTION)).toBeTruthy();
      await fireEvent.press(screen.getByText(press));
      expect(await screen.findByText(`écran ${target}`)).toBeTruthy();
      screen.unmount();
    }
  });

  it('on iOS points to the website instead', async () => {
    jest.spyOn(device, 'platformName').mockReturnValue('ios');
    await renderScreen(() => <SignInForm title="Titre" />, false);
    expect(screen.queryByText('Créer un compte gratuit')).toBeNull();
    expect(
      screen.getByText(
        "Si vous n'en possédez pas encore, vous pouvez vous créer un compte gratuitement sur le site " +
          constants.siteName,
      ),
    ).toBeTruthy();
  });
});

describe('sign-in', () => {
  it('presses in one moment sign in once; the button holds until the reply, then sends again', async () => {
    const refusal = heldReply();
    const calls = fakeBackend((call) =>
      call.action === 'connect' ? refusal.promise : { return_code: 0 },
    );
    await renderScreen(() => <SignInForm title="Titre" />, false);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'Officine2026!');
    const button = () => screen.getByRole('button', { name: 'Se connecter' });
    await act(async () => {
      // Before the button redraws, a second press and Enter come in.
      pressNow(button());
      pressNow(button());
      screen.getByLabelText('Mot de passe').props.onSubmitEditing();
    });
    expect(names(calls)).toEqual(['user/connect']);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button());
    expect(names(calls)).toEqual(['user/connect']);

    await act(async () => refusal.release({ return_code: 1, error_message: 'Mot de passe faux' }));
    expect(toastFake.messages).toEqual(['Mot de passe faux']);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(button());
    expect(names(calls)).toEqual(['user/connect', 'user/connect']);
  });
});

describe('account information', () => {
  it('shows the form to a visitor, then the member details once signed in', async () => {
    const calls = answering({
      connect: { return_code: 0, response: { user_id: '1001' } },
      get_infos: { return_code: 0, response: ACCOUNT },
      get_abonnements: { return_code: 0, response: [] },
      authenticate: { result: { value: { mid: 'k' } } },
    });
    await renderScreen(AccountInformation, false);
    expect(screen.getByText('Connectez vous pour accéder à vos avantages')).toBeTruthy();
    await settle();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), ACCOUNT.email);
    await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'Officine2026!');
    await fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText('Claire Dumoulin')).toBeTruthy();
    expect(field(calls[0], 'email')).toBe(ACCOUNT.email);
    expect(screen.queryByTestId('sign-in-form')).toBeNull();
    for (const text of [
      ACCOUNT.email,
      'ClaireD',
      'GAL-0048213',
      'Nom',
      'E-mail',
      'Pseudo',
      'N° client',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the website account page with the key, and signs out back to the form', async () => {
    const calls = answering({});
    const store = await renderScreen(AccountInformation);
    await fireEvent.press(screen.getByText('Modifier mes informations'));
    expect(openerFake.opened).toEqual([
      `${constants.siteLink}/espace-membre/mon-compte.html?p=cle%20du%20site`,
    ]);
    await fireEvent.press(screen.getByText('Se déconnecter'));
    expect(await screen.findByTestId('sign-in-form')).toBeTruthy();
    expect(store.getState().account).toEqual({});
    expect(names(calls)).toEqual(['user/disconnect']);
  });
});

describe('member lists', () => {
  it.each<[string, ComponentType, FakeAnswer, string[]]>([
    [
      'subscriptions',
      CompteAbonnements,
      {
        return_code: 0,
        response: [
          { title: 'Le Galion officinal', expired: 0 },
          { title: 'Cahiers du Galion Expert', expired: 1 },
        ],
      },
      ['Le Galion officinal', 'Abonnement actif', 'Cahiers du Galion Expert', 'Abonnement expiré'],
    ],
    [
      'advantages',
      CompteAvantages,
      { return_code: 0, response: [{ title: 'Tessane', adv: ['Kiosque numérique', 'Lettre'] }] },
      ['Tessane', 'Kiosque numérique', 'Lettre'],
    ],
    [
      'orders',
      CompteCommandes,
      {
        return_code: 0,
        response: [
          {
            id: 7,
            order_number: 'GAL-1',
            total: '42,50',
            date: 1760443200,
            invoice_url: 'http://127.0.0.1/factures/GAL-1.pdf',
          },
        ],
      },
      ['Commande n°GAL-1', '42,50 € - 14/10/2025'],
    ],
  ])('%s: shows each record', async (_, Screen, reply, texts) => {
    const calls = fakeBackend(() => reply);
    await renderScreen(Screen);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(field(calls[0], 'id')).toBe('1001');
  });

  it.each<[string, ComponentType, Record<string, unknown>, string[]]>([
    [
      'subscriptions',
      CompteAbonnements,
      { title: { fr: 'Galion' }, expired: 0 },
      ['Abonnement actif'],
    ],
    [
      'advantages',
      CompteAvantages,
      { title: ['Tessane'], adv: ['Kiosque numérique'] },
      ['Kiosque numérique'],
    ],
    [
      'orders',
      CompteCommandes,
      { id: { n: 1 }, order_number: { n: 'GAL-1' }, total: [42], date: 1760443200 },
      ['Commande n°', '€ - 14/10/2025'],
    ],
  ])('%s: a text field that arrives as a record shows empty', async (_, Screen, record, texts) => {
    fakeBackend(() => ({ return_code: 0, response: [record] }));
    await renderScreen(Screen);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/object|Galion|Tessane|GAL-1|42/)).toBeNull();
  });

  it.each<[string, ComponentType, string, Record<string, unknown>, string]>([
    [
      'subscriptions',
      CompteAbonnements,
      'Erreur de chargement des abonnements',
      { title: 'Le Galion officinal', expired: 0 },
      'Abonnement actif',
    ],
    [
      'advantages',
      CompteAvantages,
      'Erreur de chargement des avantages',
      { title: 'Tessane', adv: ['Kiosque numérique'] },
      'Kiosque numérique',
    ],
    [
      'orders',
      CompteCommandes,
      'Erreur de chargement des commandes',
      { id: 1, order_number: 'GAL-1', total: '1', date: 0, invoice_url: 'http://x/f.pdf' },
      'Commande n°GAL-1',
    ],
  ])(
    '%s: a failed request says so with its message, never as an empty list, and "Réessayer" reads it',
    async (_, Screen, message, record, text) => {
      let failing = true;
      const calls = fakeBackend(() =>
        failing
          ? { return_code: 0, response: { pas: 'une liste' } }
          : { return_code: 0, response: [record] },
      );
      await renderScreen(Screen);
      await settle();
      expect(toastFake.messages).toEqual([message]);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByTestId('failure-view')).toBeTruthy();
      expect(screen.queryByText('Pas de commande.')).toBeNull();
      failing = false;
      await fireEvent.press(screen.getByText('Réessayer'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByTestId('failure-view')).toBeNull();
      expect(calls).toHaveLength(2);
    },
  );

  it('orders: an empty list says so; a tap opens the invoice outside, never another scheme', async () => {
    fakeBackend(() => ({ return_code: 0, response: [] }));
    await renderScreen(CompteCommandes);
    expect(await screen.findByText('Pas de commande.')).toBeTruthy();
    screen.unmount();

    const url = 'http://127.0.0.1:8080/factures/GAL-1.pdf?cle=abc';
    fakeBackend(() => ({
      return_code: 0,
      response: [
        { id: 1, order_number: 'GAL-1', total: '1', date: 0, invoice_url: url },
        { id: 2, order_number: 'GAL-2', total: '2', date: 0, invoice_url: 'javascript:alert(1)' },
      ],
    }));
    await renderScreen(CompteCommandes);
    await fireEvent.press(await screen.findByText('Commande n°GAL-1'));
    await fireEvent.press(screen.getByText('Commande n°GAL-2'));
    expect(openerFake.opened).toEqual([url]);
    expect(toastFake.messages).toEqual(["Impossible d'ouvrir la facture"]);
  });
});

describe('password change', () => {
  async function submit(oldText: string, newText: string, confirmation: string) {
    await renderScreen(CompteModifMotPasse);
    const [oldField, newField, confirmField] = screen.getAllByPlaceholderText('Obligatoire');
    await fireEvent.changeText(oldField, oldText);
    await fireEvent.changeText(newField, newText);
    await fireEvent.changeText(confirmField, confirmation);
    await fireEvent.press(screen.getByText('Valider'));
    await settle();
  }

  it('refuses two different new passwords without asking the backend', async () => {
    const calls = answering({});
    await submit('ancien', 'un', 'deux');
    expect(calls).toEqual([]);
    expect(toastFake.messages).toEqual(['Vos deux nouveaux mots de passe doivent être identiques']);
  });

  it('sends the digests, empty ones included, and returns home on success', async () => {
    const calls = answering({ edit_password: { return_code: 0, response: null } });
    await submit('', '', '');
    expect(calls[0].fields.slice(0, 4)).toEqual([
      ['action', 'edit_password'],
      ['id', '1001'],
      ['old_password', 'd41d8cd98f00b204e9800998ecf8427e'],
      ['new_password', 'd41d8cd98f00b204e9800998ecf8427e'],
    ]);
    expect(toastFake.messages).toEqual(['Le mot de passe a été modifié']);
    expect(screen.getByText('écran CompteAccueil')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      { return_code: 1, error_message: 'Ancien mot de passe incorrect.' },
      'Ancien mot de passe incorrect.',
    ],
    ['a refusal without its message', { return_code: 2 }, "Une erreur s'est produite"],
    ['a refusal whose code is a text', { return_code: '2' }, "Une erreur s'est produite"],
    ['no reply', '<html>', 'Erreur de connexion'],
  ])('stays on the form after %s', async (_, reply, message) => {
    answering({ edit_password: reply });
    await submit('a', 'b', 'b');
    expect(toastFake.messages.at(-1)).toBe(message);
    expect(screen.queryByText('écran CompteAccueil')).toBeNull();
  });
});

describe('forgotten password', () => {
  it('after an accepted request, shows the dialog whose only button goes back', async () => {
    const calls = answering({ forget_password: { return_code: 0, response: null } });
    await renderScreen(CompteRappelMotPasse);
    await fireEvent.press(screen.getByText('Envoyer'));
    expect(await screen.findByText('Mot de passe réinitialisé')).toBeTruthy();
    expect(field(calls[0], 'email')).toBe('');
    expect(
      screen.getByText('Un mail de réinitialisation de votre mot de passe vous a été envoyé.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('écran Précédent')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string[]]>([
    [
      'no reply',
      new Error('hors ligne'),
      ['Erreur interrogation API.', "Erreur d'envoi du formulaire"],
    ],
    [
      'a refusal',
      {
        return_code: 1,
        response: null,
        error_message: 'Merci de renseigner votre adresse e-mail.',
      },
      ['Merci de renseigner votre adresse e-mail.'],
    ],
    ['a refusal without its message', { return_code: 2 }, ["Erreur d'envoi du formulaire"]],
    ['a refusal whose code is a text', { return_code: '2' }, ["Erreur d'envoi du formulaire"]],
  ])('after %s, says so and stays', async (_, reply, toasts) => {
    answering({ forget_password: reply });
    await renderScreen(CompteRappelMotPasse);
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    expect(toastFake.messages).toEqual(toasts);
    expect(screen.queryByText('Mot de passe réinitialisé')).toBeNull();
  });
});
