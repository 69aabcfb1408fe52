import type { ImagePicker, PickResult } from './types';

// No document or image picker module is part of the native build yet: the chooser says so
// instead of failing silently.
export const imagePicker = {
  pick(): Promise<PickResult> {
    return Promise.resolve({
      kind: 'refused',
      message: "Le choix d'une photo n'est pas encore disponible sur cet appareil.",
    });
  },
} satisfies ImagePicker;
