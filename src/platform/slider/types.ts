import type { ComponentType } from 'react';

export type SliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  /** Called at every move, with the value under the thumb. */
  onValueChange(value: number): void;
  /** Colour of the track left of the thumb, and of the thumb. */
  tint: string;
  accessibilityLabel: string;
  testID?: string;
};

export interface SliderControl {
  Slider: ComponentType<SliderProps>;
}
