import { FlatList, View } from 'react-native';

import { miscTexts } from '../config';
import { opener } from '../platform/opener';
import { toast } from '../platform/toast';
import { readText } from '../services/reply';
import { formatBackendDate } from '../ui/dates';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { IntroText } from './IntroText';
import { useMemberRecords } from './useMemberRecords';
import { useTokens } from '../theme';

const INVOICE_ERROR = "Impossible d'ouvrir la facture";

/** Opens an invoice in the system's viewer; only web addresses are handed over. */
function openInvoice(url: unknown): void {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    console.log('Facture : adresse inutilisable');
    toast.show(INVOICE_ERROR);
    return;
  }
  opener.open(url).catch((error: unknown) => {
    console.log('Facture : ouverture impossible', error instanceof Error ? error.message : error);
    toast.show(INVOICE_ERROR);
  });
}

/** The member's orders, each opening its invoice outside the application. */
export function CompteCommandes() {
  const colors = useTokens();
  const { records, loading, failed, retry } = useMemberRecords(
    'get_commandes',
    'Erreur de chargement des commandes',
    true,
  );
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <IntroText text={miscTexts.infoCommandes} />
      {loading ? (
        <LoadingView />
      ) : failed ? (
        <FailureView onRetry={retry} />
      ) : records.length === 0 ? (
        <NotFoundView text="Pas de commande." />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <ListItem
              id={item.invoice_url}
              mainText={`Commande n°${readText(item.order_number)}`}
              subText={`${readText(item.total)} € - ${formatBackendDate(item.date)}`}
              iconRight="file-pdf"
              callback={openInvoice}
            />
          )}
        />
      )}
    </View>
  );
}
