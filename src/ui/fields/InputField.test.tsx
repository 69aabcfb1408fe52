import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DARK_TOKENS, formConfig, LIGHT_TOKENS } from '../../theme';
import { StyleSheet } from 'react-native';

import { InputField, SpacedFields, TextareaField } from '.';

const RED = formConfig.errorField;
const CLEAR = formConfig.OKField;

/** The marked row is the input's parent. */
const rowOf = (label: string) => screen.getByLabelText(label).parent;

describe('required marking', () => {
  it.each([
    ['common field', InputField],
    ['spaced field', SpacedFields.InputField],
  ])('a %s left empty turns red and clears as soon as one character is typed', async (_, Field) => {
    const { rerender } = await render(<Field label="Nom" />);
    expect(rowOf('Nom')).toHaveStyle({ backgroundColor: CLEAR });

    await rerender(<Field label="Nom" requiredError />);
    expect(rowOf('Nom')).toHaveStyle({ backgroundColor: RED });

    await fireEvent.changeText(screen.getByLabelText('Nom'), 'D');
    expect(rowOf('Nom')).toHaveStyle({ backgroundColor: CLEAR });

    await fireEvent.changeText(screen.getByLabelText('Nom'), '');
    expect(rowOf('Nom')).toHaveStyle({ backgroundColor: RED });
  });

  it('a field holding its starting text is not marked', async () => {
    await render(<InputField label="Ville" value="Lyon" requiredError />);
    expect(rowOf('Ville')).toHaveStyle({ backgroundColor: CLEAR });
  });

  it('the full-width form is never marked', async () => {
    await render(<InputField fullWidth placeholder="Votre réaction" requiredError />);
    expect(rowOf('Votre réaction')).not.toHaveStyle({ backgroundColor: RED });
  });
});

describe('change callback', () => {
  it('passes the text, and the field name only when one is given', async () => {
    const named = jest.fn();
    const bare = jest.fn();
    await render(
      <>
        <InputField label="Nom" onchangecallback={named} fieldcallback="nom" />
        <InputField label="Prénom" onchangecallback={bare} />
      </>,
    );
    await fireEvent.changeText(screen.getByLabelText('Nom'), 'Durand');
    await fireEvent.changeText(screen.getByLabelText('Prénom'), 'Léa');
    expect(named.mock.calls).toEqual([['Durand', 'nom']]);
    expect(bare.mock.calls).toEqual([['Léa']]);
  });

  it('keeps what the user types when the screen draws it again', async () => {
    const { rerender } = await render(<InputField label="Nom" value="" />);
    await fireEvent.changeText(screen.getByLabelText('Nom'), 'Durand');
    await rerender(<InputField label="Nom" value="" />);
    expect(screen.getByLabelText('Nom')).toHaveDisplayValue('Durand');
  });
});

describe('e-mail field', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes no typing during its first 100 ms, then does', async () => {
    const onChange = jest.fn();
    await render(
      <InputField label="E-mail" keyboardType="email-address" onchangecallback={onChange} />,
    );
    const input = () => screen.getByLabelText('E-mail');

    await fireEvent.changeText(input(), 'a@b.fr');
    await act(async () => jest.advanceTimersByTime(99));
    await fireEvent.changeText(input(), 'a@b.fr');
    expect(onChange).not.toHaveBeenCalled();
    expect(input()).not.toBeEnabled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(input()).toBeEnabled();
    await fireEvent.changeText(input(), 'a@b.fr');
    expect(onChange.mock.calls).toEqual([['a@b.fr']]);
  });

  it.each([
    ['another keyboard', { keyboardType: 'number-pad' as const }, true],
    [
      'a read-only e-mail field',
      { keyboardType: 'email-address' as const, editable: false },
      false,
    ],
  ])('%s keeps its own editability from the start', async (_, props, editable) => {
    await render(<InputField label="Champ" {...props} />);
    expect(screen.getByLabelText('Champ')).toHaveProp('editable', editable);
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByLabelText('Champ')).toHaveProp('editable', editable);
  });
});

describe('placeholders never look typed', () => {
  const scheme = jest.spyOn(
    jest.requireActual<typeof import('react-native')>('react-native'),
    'useColorScheme',
  );
  afterAll(() => scheme.mockRestore());

  const TOKENS = { light: LIGHT_TOKENS, dark: DARK_TOKENS };

  it.each([
    ['light', 'labelled input', () => <InputField label="Pays" placeholder="Facultatif" />],
    ['dark', 'labelled input', () => <InputField label="Pays" placeholder="Facultatif" />],
    ['light', 'full-width input', () => <InputField fullWidth placeholder="Facultatif" />],
    ['dark', 'full-width input', () => <InputField fullWidth placeholder="Facultatif" />],
    [
      'dark',
      'spaced input',
      () => <SpacedFields.InputField label="Ville" placeholder="Facultatif" />,
    ],
    ['light', 'text area', () => <TextareaField label="Commentaire" placeholder="Facultatif" />],
    ['dark', 'text area', () => <TextareaField label="Commentaire" placeholder="Facultatif" />],
  ] as const)(
    '%s, %s: the hint in the hint colour, typed text in its own',
    async (mode, _, field) => {
      scheme.mockReturnValue(mode);
      await render(field());
      const input = screen.getByPlaceholderText('Facultatif');
      const typed = StyleSheet.flatten(input.props.style).color as string;
      expect(input.props.placeholderTextColor).toBe(TOKENS[mode].placeholder);
      expect([TOKENS[mode].text, TOKENS[mode].fieldText]).toContain(typed);
    },
  );

  it.each(['light', 'dark'] as const)(
    'a %s full-width field is a filled box with a visible edge',
    async (mode) => {
      scheme.mockReturnValue(mode);
      await render(<InputField fullWidth placeholder="Saisir un mot-clé" />);
      const box = StyleSheet.flatten(
        screen.getByPlaceholderText('Saisir un mot-clé').parent?.props.style,
      );
      expect(box).toMatchObject({
        backgroundColor: TOKENS[mode].fieldFill,
        borderColor: TOKENS[mode].fieldEdge,
        borderWidth: 1,
      });
    },
  );
});
