import {
  genericAPI,
  type BackendReply,
  type FieldValue,
  type Fields,
  type FilePart,
  type ServiceWord,
} from '../../services/genericAPI';
import { accepted } from '../../services/reply';
import { blockOf, configEmploi, type ClassifiedCategory } from './configEmploi';

// Every backend call of the classifieds: its service, its action and its fields in the order they
// are sent. Screens name a call and give values; none spells an action or a field list itself.

/** Stands in a field list for the fields of a record given at call time, in the record's order. */
const RECORD = '...record';

type CallSpec = {
  service: (category: ClassifiedCategory) => ServiceWord;
  action: (category: ClassifiedCategory) => string;
  fields: readonly string[];
};

const blockService = (category: ClassifiedCategory) => blockOf(category).wsService;
const jobService = () => 'emploi' as const;
const byCategory =
  (job: string, transaction: string) =>
  (category: ClassifiedCategory): string =>
    category === 'transaction' ? transaction : job;
const fromBlock =
  (key: Exclude<keyof ReturnType<typeof blockOf>, 'suffixeURLAnnonce'>) =>
  (category: ClassifiedCategory): string =>
    blockOf(category)[key];
const fixed = (action: string) => () => action;

export const JOB_CRITERIA = [
  'fonction',
  'region',
  'departement',
  'type_contrat',
  'recruteur',
  'key_word',
] as const;
export const TRANSACTION_CRITERIA = [
  'categorie',
  'type',
  'chiffre',
  'region',
  'departement',
  'contenu',
] as const;

const EMPLOI_CALLS = {
  // The criteria follow `page` in the order of the record the search form built.
  search: {
    service: blockService,
    action: byCategory(configEmploi.action_emploi, configEmploi.action_transaction),
    fields: ['page', RECORD],
  },
  detail: {
    service: blockService,
    action: byCategory(configEmploi.action_emploi_detail, configEmploi.action_transaction_detail),
    fields: ['id', 'user_id'],
  },
  featured: { service: blockService, action: fromBlock('wsActionMev'), fields: [] },
  salaryGrid: { service: jobService, action: fixed('get_grille_salaires'), fields: [] },
  savedAds: {
    service: blockService,
    action: fromBlock('wsActionSavedAnnonces'),
    fields: ['user_id', 'id'],
  },
  saveAd: {
    service: blockService,
    action: fromBlock('wsActionSaveAnnonce'),
    fields: ['user_id', 'annonce_id'],
  },
  removeAd: {
    service: blockService,
    action: fromBlock('wsActionDeleteAnnonce'),
    fields: ['user_id', 'annonce_id'],
  },
  reply: {
    service: blockService,
    action: fromBlock('wsActionReply'),
    fields: [
      'user_id',
      'annonce_ref',
      'ref_info',
      'nom',
      'prenom',
      'mail',
      'annonceur_mail',
      'telephone',
      'tel',
      'message',
      'cv_id',
      'lm_id',
    ],
  },
  alerts: { service: blockService, action: fromBlock('wsAction'), fields: ['user_id', 'id'] },
  alertDetail: {
    service: blockService,
    action: fromBlock('wsActionDetailAlert'),
    fields: ['user_id', 'id'],
  },
  createAlert: {
    service: blockService,
    action: fromBlock('wsActionCreateAlert'),
    fields: ['client_id', RECORD],
  },
  updateAlert: {
    service: blockService,
    action: fromBlock('wsActionUpdateAlert'),
    fields: ['client_id', RECORD, 'id'],
  },
  deleteAlert: { service: blockService, action: fromBlock('wsActionDeleteAlert'), fields: ['id'] },
  coverLetters: { service: jobService, action: fixed('user_lm_liste'), fields: ['user_id'] },
  // The member goes with a document's read, so that only its owner is answered.
  coverLetter: {
    service: jobService,
    action: fixed('user_lm_detail'),
    fields: ['user_id', 'lm_id'],
  },
  newCoverLetter: {
    service: jobService,
    action: fixed('user_new_lm'),
    fields: ['user_id', 'lm_title', 'lm_text'],
  },
  editCoverLetter: {
    service: jobService,
    action: fixed('user_edit_lm'),
    fields: ['user_id', 'lm_id', 'lm_title', 'lm_text'],
  },
  cvs: { service: jobService, action: fixed('user_cv_liste'), fields: ['user_id'] },
  cv: { service: jobService, action: fixed('user_cv_detail'), fields: ['user_id', 'cv_id'] },
  newCv: { service: jobService, action: fixed('user_new_cv'), fields: ['user_id', 'cv', 'photo'] },
  editCv: {
    service: jobService,
    action: fixed('user_edit_cv'),
    fields: ['user_id', 'cv_id', 'cv', 'photo'],
  },
  applications: {
    service: jobService,
    action: fixed('get_user_candidatures'),
    fields: ['user_id'],
  },
  ownAds: {
    service: blockService,
    action: fromBlock('wsActionRecruteurAnnonces'),
    fields: ['user_id'],
  },
} as const satisfies Record<string, CallSpec>;

export type EmploiCallName = keyof typeof EMPLOI_CALLS;

type FieldsOf<N extends EmploiCallName> = (typeof EMPLOI_CALLS)[N]['fields'][number];
type HasRecord<N extends EmploiCallName> = typeof RECORD extends FieldsOf<N> ? true : false;

/** The values a call needs: one per named field, plus the record where the call spreads one. */
export type EmploiCallValues<N extends EmploiCallName> = {
  [F in Exclude<FieldsOf<N>, typeof RECORD>]: FieldValue;
} & (HasRecord<N> extends true ? { record: Readonly<Record<string, FieldValue>> } : unknown);

/**
 * The service word, and the fields after `action`, in the catalogue's order. A value left
 * undefined (a visitor's member id, an advertiser e-mail the detail never gave) is left out of the
 * form rather than sent as an empty field.
 */
export function emploiRequest<N extends EmploiCallName>(
  name: N,
  category: ClassifiedCategory,
  values: EmploiCallValues<N>,
): { service: ServiceWord; fields: Fields } {
  const spec: CallSpec = EMPLOI_CALLS[name];
  const given = values as Record<string, unknown>;
  const fields: Fields = { action: spec.action(category) };
  for (const field of spec.fields) {
    if (field === RECORD) {
      const record = (given.record ?? {}) as Record<string, FieldValue>;
      for (const [key, value] of Object.entries(record))
        if (value !== undefined) fields[key] = value;
    } else if (given[field] !== undefined) {
      fields[field] = given[field] as FieldValue;
    }
  }
  return { service: spec.service(category), fields };
}

/** Sends a catalogue call through the channel; the reply as it comes, for a send to read. */
export function callEmploi<N extends EmploiCallName>(
  name: N,
  category: ClassifiedCategory,
  values: EmploiCallValues<N>,
  files?: readonly FilePart[],
): Promise<BackendReply> {
  const { service, fields } = emploiRequest(name, category, values);
  return genericAPI(service, fields, files);
}

/** A catalogue call whose reply is read: a refusal (a code, a message) fails it, with its message. */
export async function readEmploi<N extends EmploiCallName>(
  name: N,
  category: ClassifiedCategory,
  values: EmploiCallValues<N>,
): Promise<BackendReply> {
  return accepted(await callEmploi(name, category, values));
}
