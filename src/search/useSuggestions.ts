import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../platform/toast';
import { useMounted } from '../ui/useMounted';
import { fetchSuggestions } from './searchApi';

export const SUGGESTIONS_ERROR = 'Erreur de requête : ';

/**
 * The typed text and its suggestions. Every change asks for suggestions, and a reply is shown only
 * when it answers the text now in the field: a slow reply to an earlier text is dropped, so it
 * never replaces the suggestions of a later one.
 */
export function useSuggestions(fetch = fetchSuggestions) {
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const current = useRef('');

  const ask = useCallback(
    (query: string) => {
      void fetch(query).then((found) => {
        if (!mounted() || current.current !== query) return;
        if (found) setSuggestions(found);
        // The former suggestions stay.
        else toast.show(SUGGESTIONS_ERROR);
      });
    },
    [fetch, mounted],
  );

  useEffect(() => {
    ask('');
  }, [ask]);

  const onChangeText = useCallback(
    (next: string) => {
      current.current = next;
      setText(next);
      ask(next);
    },
    [ask],
  );

  return { text, suggestions, onChangeText };
}
