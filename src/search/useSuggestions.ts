import { keepPreviousData } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { failureToast, useBackendQuery } from '../services/query';
import { fetchSuggestions } from './searchApi';
import { searchKeys } from './searchKeys';

export const SUGGESTIONS_ERROR = 'Erreur de requête : ';

/**
 * The typed text and its suggestions. Every change asks for suggestions of the text now in the
 * field, and only their reply is shown: a slow reply to an earlier text never replaces the
 * suggestions of a later one. A failure keeps the former suggestions.
 */
export function useSuggestions() {
  const [text, setText] = useState('');
  const query = useBackendQuery({
    queryKey: searchKeys.suggestions(text),
    queryFn: () => fetchSuggestions(text),
    placeholderData: keepPreviousData,
    meta: failureToast(SUGGESTIONS_ERROR),
  });
  const [former, setFormer] = useState<string[]>([]);
  const read = query.isSuccess && !query.isPlaceholderData ? query.data : undefined;
  // The last suggestions read, shown again when a later text fails.
  if (read && read !== former) setFormer(read);

  const onChangeText = useCallback((next: string) => setText(next), []);
  return { text, suggestions: query.isError ? former : (query.data ?? former), onChangeText };
}
