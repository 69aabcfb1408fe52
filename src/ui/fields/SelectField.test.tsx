/*
 * Drives the select field as a user would: the button is pressed, then an option, both found by
 * role and accessible name. The cases check the text on the button, the arguments handed to the
 * change callback, and the look of a required choice left empty. The field keeps its own choice
 * after the first draw, so results are read from the screen or from a mock without passing a new
 * `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formConfig, PRIMARY_COLOR } from '../../theme';
import { SelectField, type SelectOption } from '.';

const CIVILITES: SelectOption[] = [
  { label: 'Madame', value: 'Mme' },
  { label: 'Monsieur', value: 'M' },
];

/**
 * The first press opens the list and is awaited, so the options are drawn before the second press
 * looks for one.
 */
async function pick(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent.press(screen.getByRole('option', { name: option }));
}

describe('SelectField', () => {
  it('shows the chosen label, or "Sélectionner" when nothing is chosen', async () => {
    await render(
      <>
        <SelectField label="Civilité" options={CIVILITES} />
        <SelectField label="Conjoint" options={CIVILITES} value="M" />
      </>,
    );
    // The pattern is anchored at the start only, so whatever the button draws after the label does
    // not matter.
    expect(screen.getByRole('button', { name: 'Civilité' })).toHaveTextContent(/^Sélectionner/);
    expect(screen.getByRole('button', { name: 'Conjoint' })).toHaveTextContent(/^Monsieur/);
  });

  it('calls back on a new value only, with the field name; "Sélectionner" gives null', async () => {
    const onChange = jest.fn();
    await render(
      <SelectField
        label="Civilité"
        options={CIVILITES}
        value="Mme"
        onchangecallback={onChange}
        fieldcallback="civilite"
      />,
    );
    // "Mme" is already the current value, so the list closes and the callback stays silent.
    await pick('Civilité', 'Madame');
    expect(onChange).not.toHaveBeenCalled();

    // Four picks give two calls: "Mme" to "M" reports, "M" again does not, "M" to null reports,
    // null again does not.
    await pick('Civilité', 'Monsieur');
    await pick('Civilité', 'Monsieur');
    await pick('Civilité', 'Sélectionner');
    await pick('Civilité', 'Sélectionner');
    expect(onChange.mock.calls).toEqual([
      ['M', 'civilite'],
      [null, 'civilite'],
    ]);
    expect(screen.getByRole('button', { name: 'Civilité' })).toHaveTextContent(/^Sélectionner/);
  });

  it('takes a number and its text as the same choice', async () => {
    const onChange = jest.fn();
    // Values mix text and number on purpose: the given "12" must match the option 12, since both
    // read "12" as text.
    const labos = [
      { label: 'Indifférent', value: '0' },
      { label: 'Laboratoire A', value: 12 },
    ];
    await render(
      <SelectField label="Labo" options={labos} value="12" onchangecallback={onChange} />,
    );
    expect(screen.getByRole('button', { name: 'Labo' })).toHaveTextContent(/^Laboratoire A/);
    await pick('Labo', 'Laboratoire A');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows an option of empty value once it is picked, and tells it from "Sélectionner"', async () => {
    const onChange = jest.fn();
    const types = [
      { label: 'Tous types', value: '' },
      { label: 'CDD', value: '17397' },
    ];
    await render(<SelectField label="Contrat" options={types} onchangecallback={onChange} />);
    // The button is looked up afresh at each use, so every check sees the latest draw.
    const button = () => screen.getByRole('button', { name: 'Contrat' });
    // With no `value` the field starts from the empty text, which equals the value of "Tous
    // types"; that option must still not count as chosen before it is picked.
    expect(button()).toHaveTextContent(/^Sélectionner/);

    await pick('Contrat', 'Tous types');
    expect(button()).toHaveTextContent(/^Tous types/);
    await fireEvent.press(button());
    expect(screen.getByRole('option', { name: 'Tous types' })).toBeSelected();
    await fireEvent.press(screen.getByRole('option', { name: 'CDD' }));
    await pick('Contrat', 'Tous types');
    expect(button()).toHaveTextContent(/^Tous types/);
    await pick('Contrat', 'Sélectionner');
    expect(button()).toHaveTextContent(/^Sélectionner/);
    // "Tous types" is picked twice but reported once: the first time the value was already empty,
    // the second time it replaces "17397". Going from '' to "Sélectionner" changes only the shown
    // text, as both count as empty.
    expect(onChange.mock.calls).toEqual([['17397'], ['']]);
  });

  it('offers only "Sélectionner" while its option list is missing', async () => {
    const onChange = jest.fn();
    // The cast gets an absent list past the type check, as when options have not arrived yet.
    const missing = undefined as unknown as SelectOption[];
    await render(
      <SelectField label="Département" options={missing} value="75" onchangecallback={onChange} />,
    );
    // "75" finds no option to match, so the placeholder is shown although a value was given.
    expect(screen.getByRole('button', { name: 'Département' })).toHaveTextContent(/^Sélectionner/);
    await fireEvent.press(screen.getByRole('button', { name: 'Département' }));
    expect(screen.getAllByRole('option').map((item) => item.props.accessibilityLabel)).toEqual([
      'Sélectionner',
    ]);
  });

  it('logs "Callback Indéfini" when a new value has no callback', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await render(<SelectField label="Civilité" options={CIVILITES} />);
      await pick('Civilité', 'Madame');
      expect(log.mock.calls).toEqual([['Callback Indéfini']]);
      // The choice is kept and shown even though nobody was told of it.
      expect(screen.getByRole('button', { name: 'Civilité' })).toHaveTextContent(/^Madame/);
    } finally {
      log.mockRestore();
    }
  });

  it('marks an empty required choice in red with black text, and clears it once chosen', async () => {
    await render(
      <SelectField
        label="Civilité"
        options={CIVILITES}
        requiredError
        onchangecallback={() => {}}
      />,
    );
    const button = () => screen.getByRole('button', { name: 'Civilité' });
    // The marking colour sits on the row around the button, hence the look at its parent.
    expect(button().parent).toHaveStyle({ backgroundColor: formConfig.errorField });
    expect(screen.getByText('Sélectionner')).toHaveStyle({ color: '#000000' });

    // `requiredError` stays true here; the marking goes because the value is no longer empty.
    await pick('Civilité', 'Madame');
    expect(button().parent).toHaveStyle({ backgroundColor: formConfig.OKField });
    expect(screen.getByText('Madame')).toHaveStyle({ color: PRIMARY_COLOR });
  });
});
