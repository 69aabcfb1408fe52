import { createElement, type ChangeEvent } from 'react';

import type { SliderControl, SliderProps } from './types';

// The browser's own range input: it takes the mouse, touch and the keyboard, and says its value
// to screen readers.
function WebSlider({
  value,
  minimumValue,
  maximumValue,
  step = 1,
  onValueChange,
  tint,
  accessibilityLabel,
  testID,
}: SliderProps) {
  return createElement('input', {
    type: 'range',
    min: minimumValue,
    max: maximumValue,
    step,
    value,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const next = Number(event.target.value);
      if (Number.isFinite(next)) onValueChange(next);
    },
    style: { width: '100%', height: 40, margin: 0, accentColor: tint, cursor: 'pointer' },
  });
}

export const slider = { Slider: WebSlider } satisfies SliderControl;
