import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { slider } from '../../platform/slider';
import { SLIDER_MAX, SLIDER_MIN } from './textSize';

type Props = {
  visible: boolean;
  contentSize: number;
  onSlide(value: number): void;
  onClose(): void;
};

/** The bottom sheet of the text size: a slider set at the body size. */
export function TextSizeSheet({ visible, contentSize, onSlide, onClose }: Props) {
  const tokens = useTokens();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: tokens.sheetBackdrop }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        testID="text-size-backdrop"
      />
      <View testID="text-size-sheet" style={[styles.sheet, { backgroundColor: tokens.background }]}>
        <View style={[styles.handle, { backgroundColor: tokens.border }]} />
        <Text style={[styles.title, { color: tokens.text }]}>Ajuster la taille du texte</Text>
        <slider.Slider
          testID="text-size-slider"
          accessibilityLabel="Taille du texte"
          value={contentSize}
          minimumValue={SLIDER_MIN}
          maximumValue={SLIDER_MAX}
          step={1}
          tint={tokens.icon}
          onValueChange={onSlide}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    paddingHorizontal: MAIN_CONTENT_PADDING * 2,
    paddingTop: 10,
    paddingBottom: 30,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 15 },
  title: { fontSize: 18, textAlign: 'center', marginBottom: 15 },
});
