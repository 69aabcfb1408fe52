import { useTheme } from '@react-navigation/native';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAIN_CONTENT_PADDING, PRIMARY_COLOR } from '../../theme';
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
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        testID="text-size-backdrop"
      />
      <View testID="text-size-sheet" style={[styles.sheet, { backgroundColor: colors.card }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text style={[styles.title, { color: colors.text }]}>Ajuster la taille du texte</Text>
        <slider.Slider
          testID="text-size-slider"
          accessibilityLabel="Taille du texte"
          value={contentSize}
          minimumValue={SLIDER_MIN}
          maximumValue={SLIDER_MAX}
          step={1}
          tint={PRIMARY_COLOR}
          onValueChange={onSlide}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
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
