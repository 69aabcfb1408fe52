import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formConfig } from '../../theme';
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

  it.each([
    ['light', 'labelled', { label: 'Pays', placeholder: 'Facultatif' }],
    ['dark', 'labelled', { label: 'Pays', placeholder: 'Facultatif' }],
    ['dark', 'full-width', { fullWidth: true, placeholder: 'Votre réaction' }],
  ] as const)(
    '%s, %s input: the hint is its colour dimmed, unlike the typed text',
    async (mode, _, props) => {
      scheme.mockReturnValue(mode);
      await render(<InputField {...props} />);
      const input = screen.getByPlaceholderText(props.placeholder);
      expect(input.props.placeholderTextColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.6\)$/);
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s text area: the hint is the text colour dimmed',
    async (mode) => {
      scheme.mockReturnValue(mode);
      await render(<TextareaField label="Commentaire" placeholder="Votre réaction" />);
      const input = screen.getByPlaceholderText('Votre réaction');
      const typed = StyleSheet.flatten(input.props.style).color as string;
      expect(typed).toBe(mode === 'dark' ? '#FFFFFF' : '#000000');
      expect(input.props.placeholderTextColor).toBe(
        mode === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)',
      );
    },
  );
});
