import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReaderColors } from './readerColors';

type BarButtonProps = {
  label: string;
  icon: 'chevron-left' | 'chevron-right' | 'search-minus' | 'search-plus';
  disabled: boolean;
  colors: ReaderColors;
  onPress(): void;
};

function BarButton({ label, icon, disabled, colors, onPress }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome name={icon} size={18} color={disabled ? colors.faint : colors.ink} />
    </Pressable>
  );
}

type Props = {
  page: number;
  numPages: number;
  canZoomOut: boolean;
  canZoomIn: boolean;
  colors: ReaderColors;
  onGoTo(page: number): void;
  onZoom(step: number): void;
};

/** Previous and next page around the page indicator, zoom out and in at the far end. */
export function PdfToolbar({
  page,
  numPages,
  canZoomOut,
  canZoomIn,
  colors,
  onGoTo,
  onZoom,
}: Props) {
  return (
    <View style={[styles.bar, { backgroundColor: colors.bar }]}>
      <BarButton
        label="Page précédente"
        icon="chevron-left"
        disabled={page <= 1}
        colors={colors}
        onPress={() => onGoTo(page - 1)}
      />
      <Text
        style={[styles.indicator, { color: colors.ink }]}
        accessibilityLabel={`Page ${page} sur ${numPages}`}
        aria-live="polite"
        testID="pdf-page-indicator"
      >
        {`${page} / ${numPages}`}
      </Text>
      <BarButton
        label="Page suivante"
        icon="chevron-right"
        disabled={page >= numPages}
        colors={colors}
        onPress={() => onGoTo(page + 1)}
      />
      <View style={styles.spacer} />
      <BarButton
        label="Zoom arrière"
        icon="search-minus"
        disabled={!canZoomOut}
        colors={colors}
        onPress={() => onZoom(-1)}
      />
      <BarButton
        label="Zoom avant"
        icon="search-plus"
        disabled={!canZoomIn}
        colors={colors}
        onPress={() => onZoom(1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 44,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  indicator: { fontSize: 15, minWidth: 64, textAlign: 'center' },
  spacer: { flex: 1 },
});
