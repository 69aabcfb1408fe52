import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { StyleSheet, Text } from 'react-native';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';

import { toastFake } from '../../../jest/fakes';
import { formFields, responseOf, stubFetch } from '../../../jest/fetchStub';
import { heldReply } from '../../../jest/testBackend';
import { formConfig } from '../../theme';
import { API_ERROR_TOAST } from '../../services/genericAPI';
import {
  CHECK_FAILED,
  CREATION_DONE,
  CREATION_REFUSED,
  DETAILS_MISSING,
  PASSWORD_MISMATCH,
  POSTAL_CODE_MISSING,
  useAccountCreation,
} from './accountCreation';
import { CompteCreation } from './CompteCreation';

type Sent = { action: string; fields: [string, string][] };
type Answer = unknown | ((sent: Sent) => unknown);

/** A backend that records each "user" call and answers it from a table by action. */
function backend(answers: Record<string, Answer>) {
  const sent: Sent[] = [];
  stubFetch(async (_url, init) => {
    const fields = formFields(init);
    const call = { action: fields.find(([k]) => k === 'action')?.[1] ?? '', fields };
    sent.push(call);
    const answer = answers[call.action];
    return responseOf(typeof answer === 'function' ? answer(call) : answer);
  });
  return { sent, actions: () => sent.map((s) => s.action) };
}

const FREE = { return_code: 0, response: true };
const TAKEN = {
  return_code: 1,
  error_message: 'Cette adresse e-mail est déjà associée à un compte.',
};

function AccountHome() {
  return <Text>Accueil du compte</Text>;
}

async function renderCreation() {
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="CompteCreation">
        <Stack.Screen name="CompteCreation" component={CompteCreation} />
        <Stack.Screen name="CompteAccueil" component={AccountHome} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The e-mail field takes typing only after its first moment on screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
async function choose(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent.press(screen.getByRole('option', { name: option }));
}
const shown = (label: string) => screen.getByLabelText(label).props.value as string;

async function toStepTwo(email = 'lea.martin@exemple.fr') {
  await type('E-mail', email);
  await type('Mot de passe', 'Mortier&Pilon');
  await type('Confirmation', 'Mortier&Pilon');
  await press('Etape suivante');
}

describe('account creation', () => {
  it.each([
    ['both passwords empty', '', ''],
    ['a confirmation one character off', 'Mortier&Pilon', 'Mortier&Pilo'],
    ['a confirmation without a password', '', 'Mortier&Pilon'],
  ])('step 1 with %s gives the password message and sends nothing', async (_, pass, confirm) => {
    const api = backend({ check_email: FREE });
    await renderCreation();
    await type('E-mail', 'lea.martin@exemple.fr');
    await type('Mot de passe', pass);
    await type('Confirmation', confirm);
    await press('Etape suivante');
    expect(toastFake.messages).toEqual([PASSWORD_MISMATCH]);
    expect(api.sent).toEqual([]);
    expect(screen.queryByLabelText('N° Client')).toBeNull();
  });

  it.each([
    ['a taken address', TAKEN, [TAKEN.error_message]],
    ['a body that is no JSON', '<html>panne</html>', [API_ERROR_TOAST, CHECK_FAILED]],
    ['a refusal without its text', { return_code: 2 }, [CHECK_FAILED]],
    ['a code of the wrong type', { return_code: true }, [CHECK_FAILED]],
    ['no code at all', { response: true }, [CHECK_FAILED]],
  ])('step 1 stays on %s', async (_, reply, toasts) => {
    const api = backend({ check_email: reply });
    await renderCreation();
    await toStepTwo();
    expect(api.sent[0].fields.slice(0, 2)).toEqual([
      ['action', 'check_email'],
      ['email', 'lea.martin@exemple.fr'],
    ]);
    expect(toastFake.messages).toEqual(toasts);
    expect(screen.queryByLabelText('N° Client')).toBeNull();
    expect(shown('E-mail')).toBe('lea.martin@exemple.fr');
  });

  it('step 2 asks for the postal code, skips the check without a customer number, never blocks on it', async () => {
    const api = backend({ check_email: FREE, check_numcli: '<html>panne</html>' });
    await renderCreation();
    await toStepTwo();
    await type('N° Client', 'GAL-0051177');
    await press('Etape suivante');
    expect(toastFake.messages).toEqual([POSTAL_CODE_MISSING]);
    expect(api.actions()).toEqual(['check_email']);

    // A failing check still leads to the details.
    await type('Code postal', '75011');
    await press('Etape suivante');
    expect(api.sent[1].fields.slice(0, 3)).toEqual([
      ['action', 'check_numcli'],
      ['numcli', 'GAL-0051177'],
      ['cp', '75011'],
    ]);
    expect(screen.getByLabelText('Ville')).toBeTruthy();
    expect(shown('Code postal')).toBe('75011');
    expect(screen.getByLabelText('Code postal').props.editable).toBe(false);

    // Without a customer number no request is made.
    await press('Etape précédente');
    await type('N° Client', '');
    await press('Etape suivante');
    expect(api.actions()).toEqual(['check_email', 'check_numcli']);
    expect(screen.getByLabelText('Ville')).toBeTruthy();
  });

  it('step 3 marks the empty required fields, then sends every key, and keeps the values when refused', async () => {
    let refuse = true;
    const api = backend({
      check_email: FREE,
      create: () =>
        refuse ? { return_code: 1, error_message: 'pseudo pris' } : { return_code: 0 },
    });
    await renderCreation();
    await toStepTwo();
    await type('Code postal', '44000');
    await press('Etape suivante');

    const marked = (label: string) => {
      // The row around the input carries the marking background.
      let node = screen.getByLabelText(label).parent;
      while (node) {
        const { backgroundColor } = StyleSheet.flatten(node.props.style) ?? {};
        if (backgroundColor === formConfig.errorField) return true;
        if (backgroundColor === formConfig.OKField) return false;
        node = node.parent;
      }
      throw new Error(`no marking around ${label}`);
    };
    expect(marked('Nom')).toBe(false);
    await press('Créer le compte');
    expect(toastFake.messages).toEqual([DETAILS_MISSING]);
    expect(api.actions()).toEqual(['check_email']);
    expect(marked('Nom')).toBe(true);
    expect(marked('Pseudo')).toBe(false);

    await type('Nom', 'Martin');
    expect(marked('Nom')).toBe(false);
    await type('Prénom', 'Léa');
    await type('Ville', 'Nantes');
    await choose('Profession', 'Pharmacien adjoint');
    await press('Créer le compte');
    expect(toastFake.messages.at(-1)).toBe(DETAILS_MISSING);
    expect(api.actions()).toEqual(['check_email']);

    await choose('Pays', 'FRANCE');
    await press('Créer le compte');
    const create = api.sent.at(-1)!;
    expect(create.fields).toEqual([
      ['action', 'create'],
      ['email', 'lea.martin@exemple.fr'],
      ['password', md5('Mortier&Pilon')],
      ['num_client', ''],
      ['code_postal', '44000'],
      ['pseudo', ''],
      ['civilite', ''],
      ['nom', 'Martin'],
      ['prenom', 'Léa'],
      ['profession', '5'],
      ['codeTAU', ''],
      ['telephone', ''],
      ['mobile', ''],
      ['fax', ''],
      ['societe', ''],
      ['voie', ''],
      ['complementVoie', ''],
      ['lieuDit', ''],
      ['ville', 'Nantes'],
      ['pays', '000'],
      ['native', expect.any(String)],
      ['application', 'gal'],
      ['trueapplication', 'gal'],
    ]);
    expect(toastFake.messages.at(-1)).toBe(CREATION_REFUSED);
    expect(shown('Nom')).toBe('Martin');
    expect(screen.queryByText('Accueil du compte')).toBeNull();

    refuse = false;
    await type('Pseudo', 'LeaM');
    await press('Créer le compte');
    expect(api.sent.at(-1)!.fields).toContainEqual(['pseudo', 'LeaM']);
    expect(toastFake.messages.at(-1)).toBe(CREATION_DONE);
    expect(screen.getByText('Accueil du compte')).toBeTruthy();
  });

  it.each([
    ['no reply', '<html>panne</html>', CHECK_FAILED],
    ['a reply without a code', { response: true }, CREATION_REFUSED],
  ])('step 3 with %s stays on the form', async (_, reply, toast) => {
    backend({ check_email: FREE, create: reply });
    await renderCreation();
    await toStepTwo();
    await type('Code postal', '44000');
    await press('Etape suivante');
    await type('Nom', 'Martin');
    await type('Prénom', 'Léa');
    await type('Ville', 'Nantes');
    await choose('Profession', 'Pharmacien titulaire');
    await choose('Pays', 'ALLEMAGNE');
    await press('Créer le compte');
    expect(toastFake.messages.at(-1)).toBe(toast);
    expect(screen.getByLabelText('Ville')).toBeTruthy();
    expect(screen.queryByText('Accueil du compte')).toBeNull();
  });

  it('keeps every typed value going back to step 1, and checks the address again going forward', async () => {
    const api = backend({ check_email: FREE, check_numcli: FREE });
    await renderCreation();
    await toStepTwo();
    await type('N° Client', 'GAL-0051177');
    await type('Code postal', '75011');
    await press('Etape suivante');
    await type('Nom', 'Martin');
    await choose('Civilité', 'Mme');
    expect(shown('E-mail')).toBe('lea.martin@exemple.fr');

    await press('Etape précédente');
    expect(shown('N° Client')).toBe('GAL-0051177');
    expect(shown('Code postal')).toBe('75011');
    await press('Etape précédente');
    expect(shown('E-mail')).toBe('lea.martin@exemple.fr');
    expect(shown('Mot de passe')).toBe('Mortier&Pilon');
    expect(shown('Confirmation')).toBe('Mortier&Pilon');

    await press('Etape suivante');
    await press('Etape suivante');
    expect(api.actions()).toEqual(['check_email', 'check_numcli', 'check_email', 'check_numcli']);
    expect(shown('Nom')).toBe('Martin');
    expect(screen.getByRole('button', { name: 'Civilité' }).props.accessibilityValue).toEqual({
      text: 'Mme',
    });
  });

  it('"Annuler" opens the account home from every step and forgets what was typed', async () => {
    backend({ check_email: FREE });
    await renderCreation();
    await toStepTwo();
    await press('Annuler');
    expect(screen.getByText('Accueil du compte')).toBeTruthy();
    // The screen left behind starts again from an empty first step.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('E-mail', hidden).props.value).toBe('');
    expect(screen.queryByLabelText('N° Client', hidden)).toBeNull();
  });

  it('a reply to a form since left changes nothing, and the fresh form sends at once', async () => {
    const replies = [heldReply(), heldReply()];
    const sent: string[] = [];
    stubFetch(async (_url, init) => {
      sent.push(formFields(init)[0][1]);
      return responseOf(await replies[sent.length - 1].promise);
    });
    const onCreated = jest.fn();
    const { result } = await renderHook(() => useAccountCreation({ onCreated }));
    const fill = async () => {
      await act(async () => {
        result.current.setText('email', 'lea.martin@exemple.fr');
        result.current.setText('password', 'Mortier&Pilon');
        result.current.setText('confirmation', 'Mortier&Pilon');
      });
      await act(async () => result.current.submitCredentials());
    };
    await fill();
    expect(result.current.busy).toBe(true);
    // Leaving the screen forgets the form while its check is on its way.
    await act(async () => result.current.reset());
    expect(result.current.busy).toBe(false);
    await fill();
    expect(sent).toEqual(['check_email', 'check_email']);

    await act(async () => replies[0].release(TAKEN));
    expect(toastFake.messages).toEqual([]);
    expect(result.current.busy).toBe(true);
    await act(async () => replies[1].release(FREE));
    expect(result.current.form.step).toBe(2);
    expect(result.current.busy).toBe(false);
  });
});
