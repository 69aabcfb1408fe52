// Whether the server holds a sheet's file, asked before the document is shown.
import { fetchText } from '../../platform/net/timedFetch';
import { BackendError } from '../../services/failure';
import { failureToast, useBackendQuery } from '../../services/query';
import { uiKeys } from '../uiKeys';

const SHEET_NOT_FOUND = 'Fichier non trouvé';

/**
 * The answer of the server for the address: 'found' when it said the file is there, 'absent'
 * otherwise. An answer without the file says so; no network leaves the screen empty, without a
 * message.
 */
export function useSheetCheck(address: string, enabled: boolean): 'checking' | 'found' | 'absent' {
  const check = useBackendQuery({
    queryKey: uiKeys.sheetCheck(address),
    queryFn: async () => {
      let status: number;
      try {
        ({ status } = await fetchText(address, { method: 'HEAD', cache: 'no-store' }));
      } catch (error) {
        console.log('Fiche non vérifiée : ' + address, error);
        throw error;
      }
      if (status < 200 || status > 299) throw BackendError.refused(undefined, `Statut ${status}`);
      return true;
    },
    enabled,
    meta: failureToast((error) =>
      error instanceof BackendError && error.kind === 'refused' ? SHEET_NOT_FOUND : undefined,
    ),
  });
  if (check.isFetching || check.isPending) return 'checking';
  return check.isError ? 'absent' : 'found';
}
