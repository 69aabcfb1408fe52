// Classified services: the job side and the transaction side, each with its service word and
// the action names of its operations.
export const configEmploi = Object.freeze({
  action_emploi: 'search_emploi',
  action_transaction: 'search_transactions',
  action_emploi_detail: 'emploi_detail',
  action_transaction_detail: 'transactions_details',
  emploiAlert: Object.freeze({
    wsService: 'emploi',
    wsAction: 'get_user_alerts',
    wsActionDetailAlert: 'get_user_alert_detail',
    wsActionCreateAlert: 'create_user_alert',
    wsActionUpdateAlert: 'update_user_alert',
    wsActionDeleteAlert: 'delete_user_alert',
    wsActionSavedAnnonces: 'get_saved_annonces',
    wsActionSavedAnnoncesId: 'annonce_id',
    wsIdSavedAlert: 'annonce_id',
    wsActionSaveAnnonce: 'save_annonce',
    wsActionDeleteAnnonce: 'delete_annonce',
    wsActionRecruteurAnnonces: 'get_recruteur_annonces',
    wsActionReply: 'postuler_annonce',
    wsActionMev: 'get_emploi_mev_annonces',
    suffixeURLAnnonce: '/bb5page/emploi/espace-candidats/lire-les-annonces.html',
  } as const),
  transactionAlert: Object.freeze({
    wsService: 'transactions',
    wsAction: 'get_achteur_alerts',
    wsActionDetailAlert: 'get_achteur_alert_details',
    wsActionCreateAlert: 'set_achteur_alert',
    // Creation and update share the action; an update also sends the alert's id.
    wsActionUpdateAlert: 'set_achteur_alert',
    wsActionDeleteAlert: 'del_achteur_alert',
    wsActionSavedAnnonces: 'get_saved_transactions',
    wsActionSavedAnnoncesId: 'id_annonce',
    wsIdSavedAlert: 'id_annonce',
    wsActionSaveAnnonce: 'save_transaction',
    wsActionDeleteAnnonce: 'del_transaction',
    wsActionRecruteurAnnonces: 'get_vendeur_transactions',
    wsActionReply: 'reply_transaction',
    wsActionMev: 'get_transactions_mev_annonces',
    suffixeURLAnnonce: '/bb5page/transaction/espace-acheteurs/lire-les-annonces.html',
  } as const),
} as const);

/** The two kinds of ads; every classified screen is told which one it works on. */
export type ClassifiedCategory = 'emploi' | 'transaction';

export type CatalogueBlock = (typeof configEmploi)['emploiAlert' | 'transactionAlert'];

/** The category of a navigation parameter: anything but "transaction" means job ads. */
export function categoryOf(value: unknown): ClassifiedCategory {
  return value === 'transaction' ? 'transaction' : 'emploi';
}

export function blockOf(category: ClassifiedCategory): CatalogueBlock {
  return category === 'transaction' ? configEmploi.transactionAlert : configEmploi.emploiAlert;
}
