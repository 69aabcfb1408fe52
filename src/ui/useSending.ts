import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * For a button that sends: `sending` is true while its request is on its way, and `send` ignores
 * presses made meanwhile, so one press sends one request. It comes back however the request ends.
 */
export function useSending(): [sending: boolean, send: (work: () => Promise<unknown>) => void] {
  const mounted = useMounted();
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const send = useCallback(
    (work: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      setSending(true);
      void (async () => {
        try {
          await work();
        } catch (error) {
          console.log('Envoi : erreur inattendue', error instanceof Error ? error.message : error);
        } finally {
          busy.current = false;
          if (mounted()) setSending(false);
        }
      })();
    },
    [mounted],
  );
  return [sending, send];
}
