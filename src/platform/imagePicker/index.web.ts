import { checkImage, type ImagePicker, type PickResult } from './types';

// The browser's file chooser: a hidden input, limited to images, opened by the member's press.
export const imagePicker = {
  pick() {
    return new Promise<PickResult>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const settle = (result: PickResult) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          settle({ kind: 'cancelled' });
          return;
        }
        const refusal = checkImage(file.type, file.size);
        if (refusal) {
          settle({ kind: 'refused', message: refusal });
          return;
        }
        settle({
          kind: 'picked',
          image: {
            uri: URL.createObjectURL(file),
            name: file.name,
            type: file.type,
            size: file.size,
            file,
          },
        });
      });
      input.addEventListener('cancel', () => settle({ kind: 'cancelled' }));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        settle({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
      }
    });
  },
} satisfies ImagePicker;
