import type { ConsentForms } from './types';

// No system form in a browser: the app's own screen asks.
export const consentForms = {
  systemForm: false,
  askAtStart: async () => null,
  change: async () => null,
} satisfies ConsentForms;
