import { fireEvent, render, screen } from '@testing-library/react-native';

import { RadioGroup } from '.';

const ANSWERS = [
  { id: 11, value: 'Oui' },
  { id: 12, value: 'Non' },
  { id: 13, value: 'Sans avis' },
];

describe('RadioGroup', () => {
  it('starts with nothing selected and reports nothing before a touch', async () => {
    const onChange = jest.fn();
    await render(<RadioGroup items={ANSWERS} onchangecallback={onChange} />);
    for (const answer of ANSWERS) {
      expect(screen.getByRole('radio', { name: answer.value })).not.toBeChecked();
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports each change of selection once, with the item id', async () => {
    const onChange = jest.fn();
    await render(<RadioGroup items={ANSWERS} onchangecallback={onChange} />);
    const radio = (name: string) => screen.getByRole('radio', { name });

    await fireEvent.press(radio('Non'));
    await fireEvent.press(radio('Non'));
    await fireEvent.press(radio('Oui'));
    await fireEvent.press(radio('Sans avis'));
    await fireEvent.press(radio('Sans avis'));

    expect(onChange.mock.calls).toEqual([[12], [11], [13]]);
    expect(radio('Sans avis')).toBeChecked();
    expect(radio('Non')).not.toBeChecked();
    expect(radio('Oui')).not.toBeChecked();
  });
});
