// The query and send keys of the pieces screens share, under their own first word.
const ROOT = 'ui';

export const uiKeys = {
  textSizes: (articleId: string) => [ROOT, 'text-sizes', articleId] as const,
  /** Whether a sheet's PDF address answers. */
  sheetCheck: (address: string) => [ROOT, 'sheet-check', address] as const,
  signIn: () => [ROOT, 'sign-in'] as const,
};
