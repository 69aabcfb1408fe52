// The query keys of the global search and the archives, the feature's name first.
import type { KeyMember } from '../services/keyMember';

const ROOT = 'search';

export const searchKeys = {
  all: [ROOT] as const,
  results: (critere: string, filter: unknown) => [ROOT, 'search-results', critere, filter] as const,
  suggestions: (text: string) => [ROOT, 'search-suggestions', text] as const,
  archive: (id: string, member: KeyMember) => [ROOT, 'archive', id, member] as const,
};
