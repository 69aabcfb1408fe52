import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';
import { toastFake } from '../../../jest/fakes';
import {
  fakeBackend,
  field,
  heldReply,
  names,
  type FakeAnswer,
  type FakeCall,
} from '../../../jest/testBackend';
import { SIGN_IN_TITLE_SECTION } from '../../ui/signIn/SignInForm';
import { createAppStore } from '../../state/appStore';
import { StoreContext } from '../../state/hooks';
import { API_ERROR_TOAST } from '../../services/genericAPI';
import { EnqueteFlash, VISITOR_TEXT } from './EnqueteFlash';
import { LOAD_ERROR, NO_CHOICE, VOTE_ERROR } from './usePoll';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const MEMBER = { id: 1001, prenom: 'Claire', nom: 'Dumoulin' };

function pollRecord(changes: Record<string, unknown> = {}) {
  return {
    id: 2612,
    title: 'Enquête flash : biosimilaires',
    question: 'Combien de substitutions par mois ?',
    items: [
      { id: 0, value: 'Aucune', pourcentage: 31 },
      { id: 1, value: 'Moins de 5', pourcentage: 41.6 },
      // Dropped: no label; an id that would read as no choice.
      { id: 4, pourcentage: 0 },
      { id: -1, value: 'Réponse retirée', pourcentage: 0 },
      { id: 2, value: 'Plus de 5', pourcentage: '27,4' },
    ],
    total: 101,
    voted: false,
    ...changes,
  };
}

const answer = (record = pollRecord()) => ({ return_code: 0, response: [record] });

async function renderPoll({
  member = true,
  includePoll = false,
  backend = (_call: FakeCall): FakeAnswer | Promise<FakeAnswer> => answer(),
} = {}) {
  const calls = fakeBackend(backend);
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  if (member) store.dispatch({ type: 'CONNECT', value: MEMBER });
  const Screen = () => <EnqueteFlash includePoll={includePoll} />;
  await render(
    <StoreContext.Provider value={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="EnqueteFlash" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StoreContext.Provider>,
  );
  await act(async () => {});
  return { calls, store };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const vote = () => fireEvent.press(screen.getByText('Voter'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('EnqueteFlash for a visitor', () => {
  it('full form: the title bar with the poll title, and the sign-in form', async () => {
    const { calls } = await renderPoll({ member: false });
    expect(screen.getByRole('heading', { name: 'Enquête flash : biosimilaires' })).toBeTruthy();
    expect(screen.getByText(SIGN_IN_TITLE_SECTION)).toBeTruthy();
    expect(screen.queryByText('Voter')).toBeNull();
    // The poll is asked for a visitor too, with an empty id.
    expect(calls[0].fields.slice(0, 2)).toEqual([
      ['action', 'get_sondage'],
      ['user_id', ''],
    ]);
  });

  it('embedded: only the short message, no title bar and no sign-in form', async () => {
    await renderPoll({ member: false, includePoll: true });
    expect(screen.getByText(VISITOR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('sign-in-form')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('EnqueteFlash loading', () => {
  it.each<[string, FakeAnswer, string[]]>([
    ['no reply', new Error('réseau coupé'), [API_ERROR_TOAST, LOAD_ERROR]],
    ['an empty list', { return_code: 0, response: [] }, [LOAD_ERROR]],
    ['a record that is no list', { return_code: 0, response: pollRecord() }, [LOAD_ERROR]],
    [
      'a refusal',
      { return_code: 1, error_message: 'Pas de sondage', response: [pollRecord()] },
      [LOAD_ERROR],
    ],
  ])('%s keeps the placeholder and says so', async (_, reply, toasts) => {
    await renderPoll({ backend: () => reply });
    expect(toastFake.messages).toEqual(toasts);
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Titre' })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('shows the question and the labelled answers, with the comment box', async () => {
    const { calls } = await renderPoll();
    expect(field(calls[0], 'user_id')).toBe('1001');
    expect(screen.getByText('Combien de substitutions par mois ?')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Aucune',
      'Moins de 5',
      'Plus de 5',
    ]);
    expect(screen.getByText('Commentaire')).toBeTruthy();
    expect(screen.getByTestId('poll-comment').props.placeholder).toBe('Votre réaction');
    expect(screen.getByTestId('poll-comment').props.numberOfLines).toBe(5);
  });

  it('a poll already voted shows the results at once: shares as given, bars held to 0..1', async () => {
    const items = [
      { id: 0, value: 'Aucune', pourcentage: 31 },
      { id: 1, value: 'Moins de 5', pourcentage: '41,6' },
      { id: 2, value: 'Plus de 5', pourcentage: 150 },
      { id: 3, value: 'Ne sait pas', pourcentage: -3 },
      { id: 5, value: 'Sans réponse' },
    ];
    await renderPoll({ backend: () => answer(pollRecord({ voted: true, items, total: 7 })) });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText('Voter')).toBeNull();
    for (const share of ['31 %', '41,6 %', '150 %', '-3 %', '0 %'])
      expect(screen.getByText(share)).toBeTruthy();
    const bars = screen.getAllByTestId('poll-bar', { includeHiddenElements: true });
    expect(bars.map((bar) => StyleSheet.flatten(bar.props.style).width)).toEqual([
      '31%',
      '41.6%',
      '100%',
      '0%',
      '0%',
    ]);
    expect(screen.getByTestId('poll-total')).toHaveTextContent('7 Réponses');
  });
});

describe('EnqueteFlash voting', () => {
  it('without a choice sends nothing and asks for one', async () => {
    const { calls } = await renderPoll();
    await fireEvent.changeText(screen.getByTestId('poll-comment'), 'Un avis');
    await vote();
    expect(toastFake.messages).toEqual([NO_CHOICE]);
    expect(names(calls)).toEqual(['sondage/get_sondage']);
  });

  it.each([
    ['full form', false, 'Surtout des insulines.'],
    ['embedded form', true, ''],
  ])(
    '%s: sends the five fields in order, then shows the results',
    async (_, includePoll, typed) => {
      const { calls } = await renderPoll({
        includePoll,
        backend: (call) =>
          call.action === 'submit_vote'
            ? answer(pollRecord({ voted: true, total: 102 }))
            : answer(),
      });
      expect(screen.queryByTestId('poll-comment') === null).toBe(includePoll);
      await fireEvent.press(radio('Moins de 5'));
      if (typed) await fireEvent.changeText(screen.getByTestId('poll-comment'), typed);
      await vote();
      await act(async () => {});
      expect(calls[1].fields).toEqual([
        ['action', 'submit_vote'],
        ['user_id', '1001'],
        ['item_id', '1'],
        ['sondage_id', '2612'],
        ['comment', typed],
        ['native', expect.any(String)],
        ['application', expect.any(String)],
        ['trueapplication', expect.any(String)],
      ]);
      expect(screen.getByTestId('poll-total')).toHaveTextContent('102 Réponses');
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      expect(toastFake.messages).toEqual([]);
    },
  );

  it.each<[string, FakeAnswer, string[]]>([
    [
      'a refusal with its message',
      { return_code: 1, error_message: 'Vous avez déjà répondu.', response: null },
      ['Vous avez déjà répondu.'],
    ],
    // A refusal is one even when the reply carries a poll.
    [
      'a refusal code without message',
      { return_code: 3, response: [pollRecord({ voted: true })] },
      [VOTE_ERROR],
    ],
    ['no reply', new Error('réseau coupé'), [API_ERROR_TOAST, VOTE_ERROR]],
    ['a reply without poll', { return_code: 0, response: [] }, [VOTE_ERROR]],
  ])('%s is no success: the form keeps its choice and comment', async (_, reply, toasts) => {
    await renderPoll({
      backend: (call) => (call.action === 'submit_vote' ? reply : answer()),
    });
    await fireEvent.press(radio('Plus de 5'));
    await fireEvent.changeText(screen.getByTestId('poll-comment'), 'Mon avis');
    await vote();
    await act(async () => {});
    expect(toastFake.messages).toEqual(toasts);
    expect(screen.queryByTestId('poll-results')).toBeNull();
    expect(radio('Plus de 5')).toBeChecked();
    expect(screen.getByTestId('poll-comment').props.value).toBe('Mon avis');
    expect(screen.getByText('Voter')).toBeTruthy();
  });

  it('"Voter" is disabled while the vote is on its way; a press then sends nothing more', async () => {
    const held = heldReply();
    const { calls } = await renderPoll({
      backend: (call) => (call.action === 'submit_vote' ? held.promise : answer()),
    });
    await fireEvent.press(radio('Aucune'));
    await vote();
    expect(screen.getByTestId('poll-vote')).toBeDisabled();
    await vote();
    expect(names(calls)).toEqual(['sondage/get_sondage', 'sondage/submit_vote']);
    await act(async () => held.release({ return_code: 1, error_message: 'Refusé' }));
    expect(screen.getByTestId('poll-vote')).toBeEnabled();
  });

  it('a vote answered after another member signed in changes nothing', async () => {
    const held = heldReply();
    const { calls, store } = await renderPoll({
      backend: (call) => (call.action === 'submit_vote' ? held.promise : answer()),
    });
    await fireEvent.press(radio('Aucune'));
    await vote();
    await act(async () => store.dispatch({ type: 'CONNECT', value: { id: 1002 } }));
    await act(async () => held.release(answer(pollRecord({ voted: true }))));
    expect(screen.queryByTestId('poll-results')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(toastFake.messages).toEqual([]);
    // The new member's poll was asked for.
    expect(calls.map((call) => `${call.action} ${field(call, 'user_id')}`)).toEqual([
      'get_sondage 1001',
      'submit_vote 1001',
      'get_sondage 1002',
    ]);
  });
});
