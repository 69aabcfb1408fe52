import { fireEvent, render, screen } from '@testing-library/react-native';

import { FeedRow } from './index';
import { ROW } from '../../../jest/feedRowSample';

describe('the feed row on phones', () => {
  it('is one button that shows the date, the badge with its padlock and colours, and the title', async () => {
    const onPress = jest.fn();
    await render(<FeedRow {...ROW} onPress={onPress} />);
    const row = screen.getByTestId('news-item');
    expect(row.props.accessibilityRole).toBe('button');
    expect(screen.getByText('22/12/2026')).toBeTruthy();
    expect(screen.getByText(ROW.title)).toBeTruthy();
    expect(screen.getByText('Pharmacovigilance')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByTestId('news-badge')).toHaveStyle({ backgroundColor: '#c62827' });
    expect(screen.getByLabelText('Contenu réservé')).toBeTruthy();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no badge at all', undefined, 0, 0],
    ['a word without a padlock', { ...ROW.badge!, lock: undefined }, 1, 0],
    ['a padlock without a word', { ...ROW.badge!, text: '' }, 1, 1],
  ])('draws %s', async (_, badge, badges, padlocks) => {
    await render(<FeedRow {...ROW} badge={badge} picture="" />);
    expect(screen.queryAllByTestId('news-badge')).toHaveLength(badges);
    expect(screen.queryAllByTestId('news-padlock')).toHaveLength(padlocks);
    expect(screen.queryByText('Pharmacovigilance') !== null).toBe(
      badge?.text === 'Pharmacovigilance',
    );
  });
});
