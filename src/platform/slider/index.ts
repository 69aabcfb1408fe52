import Slider from '@react-native-community/slider';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { SliderControl, SliderProps } from './types';

function NativeSlider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  tint,
  accessibilityLabel,
  testID,
}: SliderProps) {
  return createElement(Slider, {
    testID,
    accessibilityLabel,
    value,
    minimumValue,
    maximumValue,
    step,
    onValueChange,
    minimumTrackTintColor: tint,
    thumbTintColor: tint,
    style: styles.slider,
  });
}

export const slider = { Slider: NativeSlider } satisfies SliderControl;

const styles = StyleSheet.create({ slider: { width: '100%', height: 40 } });
