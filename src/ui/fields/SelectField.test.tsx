import { fireEvent, render, screen } from '@testing-library/react-native';

import { formConfig, PRIMARY_COLOR } from '../../app/theme';
import { SelectField, type SelectOption } from '.';

const CIVILITES: SelectOption[] = [
  { label: 'Madame', value: 'Mme' },
  { label: 'Monsieur', value: 'M' },
];

async function pick(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent.press(screen.getByRole('menuitem', { name: option }));
}

describe('SelectField', () => {
  it('shows the chosen label, or "Sélectionner" when nothing is chosen', async () => {
    await render(
      <>
        <SelectField label="Civilité" options={CIVILITES} />
        <SelectField label="Conjoint" options={CIVILITES} value="M" />
      </>,
    );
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
    await pick('Civilité', 'Madame');
    expect(onChange).not.toHaveBeenCalled();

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

  it('logs "Callback Indéfini" when a new value has no callback', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await render(<SelectField label="Civilité" options={CIVILITES} />);
      await pick('Civilité', 'Madame');
      expect(log.mock.calls).toEqual([['Callback Indéfini']]);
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
    expect(button().parent).toHaveStyle({ backgroundColor: formConfig.errorField });
    expect(screen.getByText('Sélectionner')).toHaveStyle({ color: '#000000' });

    await pick('Civilité', 'Madame');
    expect(button().parent).toHaveStyle({ backgroundColor: formConfig.OKField });
    expect(screen.getByText('Madame')).toHaveStyle({ color: PRIMARY_COLOR });
  });
});
