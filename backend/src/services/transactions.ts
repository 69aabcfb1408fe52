import {
  CHIFFRE_LABELS,
  FEATURED,
  TRANSACTION_ADS,
  TYPE_TRANSACTION_LABELS,
  logoOf,
  shortDate,
  type TransactionAd,
} from '../data/classifieds';
import { defineService, ok, refused, type Fields, type HandlerContext } from '../protocol';
import type { CandidateState } from './candidate';
import {
  candidate,
  contains,
  featured,
  location,
  matches,
  memberActions,
  pageOf,
  text,
  type ClassifiedState,
} from './emploi';

// Pharmacy transactions: sales, purchases, leases and partnerships, with their buyers' saved ads
// and alerts. Alerts use the job side's region and department identifiers.

function summary(ad: TransactionAd) {
  return {
    id: ad.id,
    title: ad.title,
    annonceur: ad.annonceur,
    location: location(ad),
    pro: ad.pro,
    part: ad.part,
  };
}

const transactionAdById = (id: string) => TRANSACTION_ADS.find((ad) => ad.id === id);

const actions = memberActions({
  idField: 'id_annonce',
  exists: (id) => transactionAdById(id) !== undefined,
  savedEntry: (id) => {
    const ad = transactionAdById(id);
    return {
      id_annonce: id,
      ...(ad ? summary(ad) : {}),
      active: ad !== undefined,
      date: ad ? shortDate(ad.age) : '',
    };
  },
  alertOptions: (fields) => ({
    chiffre: text(fields, 'chiffre'),
    type: text(fields, 'type'),
    categorie: text(fields, 'categorie'),
    region: text(fields, 'region'),
    departement: text(fields, 'departement'),
  }),
});

// Replies and the seller's ads are read against the job side, which holds the members' records.
const onJobState =
  (handler: (fields: Fields, ctx: HandlerContext<CandidateState>) => ReturnType<typeof ok>) =>
  (fields: Fields, ctx: HandlerContext<ClassifiedState>) =>
    handler(fields, { ...ctx, state: ctx.stateOf('emploi') as CandidateState });

function createTransactionState(): ClassifiedState {
  return {
    saved: {},
    alerts: {
      '1001': [
        {
          id: '9001',
          name: 'Officines à vendre en Bretagne',
          options: {
            chiffre: '17311',
            type: '16970',
            categorie: '18876',
            region: '20037',
            departement: '',
          },
        },
      ],
    },
    nextAlertId: 9100,
  };
}

export const transactions = defineService<ClassifiedState>({
  word: 'transactions',
  createState: createTransactionState,
  actions: {
    search_transactions(fields) {
      const c = (name: string) => text(fields, name);
      const found = TRANSACTION_ADS.filter(
        (ad) =>
          matches(c('categorie'), ad.categorie) &&
          matches(c('type'), ad.type) &&
          matches(c('chiffre'), ad.chiffre) &&
          matches(c('region'), ad.place.trRegion) &&
          matches(c('departement'), ad.place.trDept) &&
          contains(c('contenu'), ad.title, ad.annonceur, ad.place.town, ad.description),
      );
      return pageOf(found, c('page'), summary);
    },

    transactions_details(fields) {
      const ad = transactionAdById(text(fields, 'id'));
      if (!ad) return refused('Annonce introuvable');
      return ok([
        {
          id: ad.id,
          logo: ad.logo ? logoOf(ad.annonceur) : '',
          annonceur: ad.annonceur,
          type: TYPE_TRANSACTION_LABELS[ad.type],
          chiffre: CHIFFRE_LABELS[ad.chiffre],
          date: shortDate(ad.age),
          departement: ad.place.code ? `${ad.place.code} - ${ad.place.town}` : ad.place.town,
          reference: `TR-${ad.id}`,
          description: ad.description,
          email: ad.email,
        },
      ]);
    },

    get_transactions_mev_annonces: () => featured(FEATURED.transactions),

    get_saved_transactions: actions.saved,
    save_transaction: actions.save,
    del_transaction: actions.remove,
    get_achteur_alerts: actions.list,
    get_achteur_alert_details: actions.detail,
    // One action creates, and updates when the alert's id is sent.
    set_achteur_alert: actions.store('either'),
    del_achteur_alert: actions.del,

    reply_transaction: onJobState(candidate.replyTransaction),
    get_vendeur_transactions: onJobState(candidate.sellerAds),
  },
});
