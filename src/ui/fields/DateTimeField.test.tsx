import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { LIGHT_TOKENS } from '../../theme';
import { BirthDayField, DateTimeField, formatDayText, parseDayText } from '.';
import { DATE_HINT } from './DateTimeField';

// The field is tried on the iOS picker of the native layer and on the browser's date input.
let mockWeb = false;
jest.mock('../../platform/datepicker', () => {
  const native = jest.requireActual('../../platform/datepicker/index');
  const web = jest.requireActual('../../platform/datepicker/index.web');
  return {
    get datePicker() {
      return mockWeb ? web.datePicker : native.datePicker;
    },
  };
});

const LABEL = 'Date de disponibilité';
const picker = () => screen.getByLabelText(LABEL);
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day);
const pad = (n: number) => String(n).padStart(2, '0');
const isoOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('"DD/MM/YYYY" texts', () => {
  it.each([
    ['05/03/2024', localDay(2024, 3, 5), '05/03/2024'],
    ['5/3/2024', localDay(2024, 3, 5), '05/03/2024'],
    ['29/02/2024', localDay(2024, 2, 29), '29/02/2024'],
    ['31/12/1999', localDay(1999, 12, 31), '31/12/1999'],
  ])('%s reads as that day and writes back as %s', (text, day, written) => {
    expect(parseDayText(text)).toEqual(day);
    expect(formatDayText(day)).toBe(written);
  });

  it.each(['', '29/02/2023', '31/04/2024', '00/01/2024', '2024-03-05', '05/13/2024', 'demain'])(
    '%j is not a day',
    (text) => expect(parseDayText(text)).toBeNull(),
  );

  it('keeps years below 100 where they are', () => {
    expect(formatDayText(parseDayText('01/01/0050')!)).toBe('01/01/0050');
  });
});

describe.each([
  ['iOS picker', false],
  ['web date input', true],
])('DateTimeField on the %s', (_, web) => {
  beforeEach(() => {
    mockWeb = web;
  });
  afterAll(() => {
    mockWeb = false;
  });

  /** What the picker shows, as the same "YYYY-MM-DD" on both. */
  function shownDay(): string {
    const props = picker().props as { value?: string; date?: number };
    return web ? String(props.value) : isoOf(new Date(Number(props.date)));
  }

  async function choose(year: number, month: number, day: number) {
    if (web) {
      await fireEvent(picker(), 'change', { target: { value: isoOf(localDay(year, month, day)) } });
    } else {
      // The system reports the day with the time of the shown value.
      const at = localDay(year, month, day);
      at.setHours(13, 27);
      await fireEvent(picker(), 'change', { nativeEvent: { timestamp: at.getTime() } });
    }
  }

  it('opens on the given day and calls back the same text when that day is confirmed', async () => {
    const callback = jest.fn();
    await render(<DateTimeField label={LABEL} date="05/03/2024" callback={callback} />);
    expect(shownDay()).toBe('2024-03-05');

    await choose(2024, 3, 5);
    expect(callback.mock.calls).toEqual([['05/03/2024']]);
  });

  it('reports each new day and keeps showing it', async () => {
    const callback = jest.fn();
    await render(<BirthDayField label={LABEL} date="" callback={callback} />);
    await choose(1987, 11, 9);
    expect(shownDay()).toBe('1987-11-09');
    await choose(2001, 1, 31);
    expect(callback.mock.calls).toEqual([['09/11/1987'], ['31/01/2001']]);
    if (web) expect(screen.getByText('31/01/2001')).toBeOnTheScreen();
  });

  it.each(['', '31/02/2024', 'n/c'])('opens on today for %j, showing no day yet', async (date) => {
    await render(<DateTimeField label={LABEL} date={date} />);
    if (web) {
      // The browser's own picker opens on today for an empty input.
      expect(picker()).toHaveProp('value', '');
    } else {
      expect(shownDay()).toBe(isoOf(new Date()));
    }
  });
});

describe('DateTimeField before a day is chosen', () => {
  beforeEach(() => {
    mockWeb = true;
  });
  afterAll(() => {
    mockWeb = false;
  });
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('shows the hint in the hint colour, then the chosen day in the text colour', async () => {
    await render(<DateTimeField label={LABEL} date="" />);
    expect(colourOf(DATE_HINT)).toBe(LIGHT_TOKENS.placeholder);
    expect(screen.queryByText(formatDayText(new Date()))).toBeNull();

    await fireEvent(picker(), 'change', { target: { value: '2026-09-01' } });
    expect(screen.queryByText(DATE_HINT)).toBeNull();
    expect(colourOf('01/09/2026')).toBe(LIGHT_TOKENS.text);
  });

  it('shows a given day as a value from the start', async () => {
    await render(<DateTimeField label={LABEL} date="14/07/2025" />);
    expect(colourOf('14/07/2025')).toBe(LIGHT_TOKENS.text);
  });
});

describe('DateTimeField without a new day', () => {
  it('keeps and reports the previous day when the system picker closes without one', async () => {
    const callback = jest.fn();
    await render(<DateTimeField label={LABEL} date="14/07/2025" callback={callback} />);
    await fireEvent(picker(), 'pickerDismiss');
    expect(callback.mock.calls).toEqual([['14/07/2025']]);
    expect(shownIsoNative()).toBe('2025-07-14');
  });

  it('ignores a half-typed day in the web input', async () => {
    mockWeb = true;
    try {
      const callback = jest.fn();
      await render(<DateTimeField label={LABEL} date="14/07/2025" callback={callback} />);
      await fireEvent(picker(), 'change', { target: { value: '' } });
      expect(callback).not.toHaveBeenCalled();
      expect(picker()).toHaveProp('value', '2025-07-14');
    } finally {
      mockWeb = false;
    }
  });
});

function shownIsoNative(): string {
  return isoOf(new Date(Number((picker().props as { date?: number }).date)));
}
