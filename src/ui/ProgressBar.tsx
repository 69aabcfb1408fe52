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

import { useTokens } from '../theme';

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
  const tokens = useTokens();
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
      style={[styles.track, { width, backgroundColor: tokens.progressTrack }, style]}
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
              backgroundColor: tokens.brand.fill,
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
        <View style={[styles.fill, { width: width * shown, backgroundColor: tokens.brand.fill }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    overflow: 'hidden',
    marginVertical: 12,
  },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2 },
});
