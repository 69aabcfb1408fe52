import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BareStackNavigator as Stack } from '../../../jest/bareStack';
import { SelectButtonField, type SelectionParams } from '.';

describe('SelectButtonField', () => {
  // The callback travels in the route's parameters, which the navigator warns about in development.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('opens its screen in selection mode and takes the value and title handed back', async () => {
    const onChange = jest.fn();
    const ref = createNavigationContainerRef<ParamListBase>();
    function Form() {
      return (
        <SelectButtonField
          label="Votre CV"
          selectionScreen="EspaceEmploiCandidatCV"
          onChangeCallback={onChange}
        />
      );
    }
    function CvList() {
      return <Text>Mes CV</Text>;
    }
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Form" component={Form} />
          <Stack.Screen name="EspaceEmploiCandidatCV" component={CvList} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByRole('button', { name: 'Votre CV : Sélectionner' })).toHaveTextContent(
      'Sélectionner',
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Votre CV : Sélectionner' }));
    const route = ref.getCurrentRoute();
    expect(route?.name).toBe('EspaceEmploiCandidatCV');
    const params = route?.params as SelectionParams;
    expect(params.mode).toBe('selection');

    await act(async () => {
      params.callback(42, 'CV pharmacien adjoint');
      ref.goBack();
    });
    expect(onChange.mock.calls).toEqual([[42]]);
    expect(
      screen.getByRole('button', { name: 'Votre CV : CV pharmacien adjoint' }),
    ).toHaveTextContent('CV pharmacien adjoint');
  });
});
