// Two screens whose reads are asked with the same id text (member "301", medicine "301"), both
// alive in one stack as the drawer keeps them: each keeps its own reply, whichever opens first.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { ok, settle } from '../../jest/classifiedsScreens';
import { webViewFake } from '../../jest/fakes';
import { fakeBackend, names } from '../../jest/testBackend';
import { MdpDetail } from '../drugs/MdpDetail';
import { GalionExpertQuestionsList } from '../practice/GalionExpertQuestionsList';
import { createAppStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';

const Stack = createStackNavigator();
const QUESTION = 'Une ordonnance étrangère ?';
const SHEET = 'Fiche publique du fentanyl';

async function openStack() {
  const calls = fakeBackend((call) => {
    if (call.action === 'get_expert_questions') {
      return ok([{ id: 9001, date: '02/02/2026', question: QUESTION }]);
    }
    if (call.action === 'med_adelivrance_details') {
      return ok({ content: `<p>${SHEET}</p>`, content_subscriber: '<p>Fiche complète</p>' });
    }
    return ok([]);
  });
  const store = createAppStore({
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  await store.restore();
  store.dispatch({ type: 'CONNECT', value: { id: '301' } });
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Vide">{() => null}</Stack.Screen>
          <Stack.Screen name="GalionExpertQuestionsList" component={GalionExpertQuestionsList} />
          <Stack.Screen name="MdpDetail" component={MdpDetail} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
  return { calls, ref };
}

const OPEN = {
  questions: ['GalionExpertQuestionsList', undefined],
  sheet: ['MdpDetail', { id: '301', title: 'Fentanyl' }],
} as const;

const sheetShown = () => webViewFake.renders.some((view) => view.source.html.includes(SHEET));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('two screens asked with the same id text', () => {
  it.each([
    ['the questions, then the sheet', ['questions', 'sheet']],
    ['the sheet, then the questions', ['sheet', 'questions']],
  ] as const)('%s: each keeps its own reply, and nothing breaks', async (_label, order) => {
    const { calls, ref } = await openStack();
    for (const which of order) {
      await act(async () => ref.navigate(...(OPEN[which] as never as [never])));
      await settle();
    }
    // Both screens are mounted, the second over the first.
    expect(screen.getByText(QUESTION, { includeHiddenElements: true })).toBeTruthy();
    expect(sheetShown()).toBe(true);
    expect(screen.getByTestId('mdp-detail', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => ref.goBack());
    await settle();
    const first = order[0];
    if (first === 'questions') {
      expect(screen.getByTestId('expert-questions')).toBeTruthy();
      expect(screen.getByText(QUESTION)).toBeTruthy();
      expect(screen.queryByText('Aucun élément trouvé.')).toBeNull();
    } else {
      expect(screen.getByTestId('mdp-detail')).toBeTruthy();
      expect(screen.queryByTestId('failure-view')).toBeNull();
    }
    expect(names(calls).sort()).toEqual([
      'comptoire/get_expert_questions',
      'comptoire/med_adelivrance_details',
    ]);
  });
});
