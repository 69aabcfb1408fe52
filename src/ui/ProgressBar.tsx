import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LIGHTGRAY_COLOR, PRIMARY_COLOR } from '../theme';

type Props = {
  /** 0 to 1; undefined while the whole size is unknown, which makes the bar sweep. */
  fraction: number | undefined;
  width: number;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const HEIGHT = 6;
const SEGMENT = 0.3;

/** A thin bar showing how far a transfer has come. */
export function ProgressBar({
  fraction,
  width,
  label,
  testID = 'download-progress',
  style,
}: Props) {
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = fraction === undefined;

  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  const shown = Math.max(0, Math.min(1, fraction ?? 0));
  return (
    <View
      style={[styles.track, { width }, style]}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.round(shown * 100)}
      testID={testID}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            {
              width: width * SEGMENT,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-width * SEGMENT, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: width * shown }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: LIGHTGRAY_COLOR,
    overflow: 'hidden',
    marginVertical: 12,
  },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2, backgroundColor: PRIMARY_COLOR },
});
