import {
  CONTRAT_LABELS,
  FEATURED,
  FONCTION_LABELS,
  JOB_ADS,
  SALARY_GRID_HTML,
  groupDate,
  logoOf,
  shortDate,
  type JobAd,
} from '../data/classifieds';
import { TEXT_LIMITS, tooLong } from '../limits';
import {
  defineService,
  ok,
  refused,
  type Fields,
  type HandlerContext,
  type Reply,
} from '../protocol';
import { candidateActions, createCandidateState, type CandidateState } from './candidate';
import { runMemberById } from './user/state';

// Job classifieds: search by page, ad detail, featured advertisers, the salary grid, and each
// member's saved ads and search alerts, kept until the next reset.

/** Ads per result page; a page past the last one is empty. */
export const PAGE_SIZE = 6;

const NOT_SIGNED_IN = 'Vous devez être connecté pour utiliser cette fonction.';

interface StoredAlert {
  id: string;
  name: string;
  options: Record<string, string>;
}

/** What a member keeps on one side of the classifieds. */
export interface ClassifiedState {
  saved: Record<string, string[]>;
  alerts: Record<string, StoredAlert[]>;
  nextAlertId: number;
}

export function text(fields: Fields, name: string): string {
  return (fields.get(name) ?? '').trim();
}

/** The member named by a field, or undefined for a visitor or an unknown id. */
function memberOf(
  fields: Fields,
  name: string,
  stateOf: HandlerContext<unknown>['stateOf'],
): string | undefined {
  const member = runMemberById(stateOf, text(fields, name));
  return member ? String(member.account.id) : undefined;
}

/** Page `page` of the ads, newest first, as date groups in reply order. */
export function pageOf<A extends { age: number }>(
  ads: readonly A[],
  pageText: string,
  summary: (ad: A) => Record<string, unknown>,
): Reply {
  if (!/^\d{1,6}$/.test(pageText)) return refused(`Page invalide : ${pageText}`);
  const page = Number(pageText);
  const sorted = [...ads].sort((a, b) => a.age - b.age);
  const slice = sorted.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  const groups: { date: string; elements: Record<string, unknown>[] }[] = [];
  for (const ad of slice) {
    const date = groupDate(ad.age);
    const last = groups.at(-1);
    if (last && last.date === date) last.elements.push(summary(ad));
    else groups.push({ date, elements: [summary(ad)] });
  }
  return ok(groups);
}

/** A criterion left empty restricts nothing; a free text matches anywhere, case aside. */
export const matches = (criterion: string, value: string) =>
  criterion === '' || criterion === value;
export const contains = (criterion: string, ...texts: string[]) =>
  criterion === '' ||
  texts.some((t) => t.toLocaleLowerCase('fr-FR').includes(criterion.toLocaleLowerCase('fr-FR')));

export const location = (ad: { place: { town: string; code: string } }) =>
  ad.place.code ? `${ad.place.town} (${ad.place.code})` : ad.place.town;

export function featured(list: readonly { name: string; action: unknown }[]): Reply {
  return ok(list.map((item) => ({ image: logoOf(item.name), action: item.action })));
}

/** The saved-ad and alert actions, the same on both sides but for names and shapes. */
export function memberActions(opts: {
  idField: string;
  exists: (id: string) => boolean;
  savedEntry: (id: string) => Record<string, unknown>;
  alertOptions: (fields: Fields) => Record<string, string>;
}) {
  type S = ClassifiedState;
  const alertsOf = (state: S, member: string) => (state.alerts[member] ??= []);

  const saved = (fields: Fields, { state, stateOf }: HandlerContext<S>) => {
    const member = memberOf(fields, 'user_id', stateOf);
    // A visitor has saved nothing.
    if (!member) return ok([]);
    return ok((state.saved[member] ?? []).map(opts.savedEntry));
  };

  const save = (fields: Fields, { state, stateOf }: HandlerContext<S>) => {
    const member = memberOf(fields, 'user_id', stateOf);
    if (!member) return refused(NOT_SIGNED_IN);
    const id = text(fields, 'annonce_id');
    if (!opts.exists(id)) return refused(`Annonce introuvable : ${id}`);
    const list = (state.saved[member] ??= []);
    if (!list.includes(id)) list.push(id);
    return ok({ saved: true });
  };

  const remove = (fields: Fields, { state, stateOf }: HandlerContext<S>) => {
    const member = memberOf(fields, 'user_id', stateOf);
    if (!member) return refused(NOT_SIGNED_IN);
    const id = text(fields, 'annonce_id');
    state.saved[member] = (state.saved[member] ?? []).filter((saved) => saved !== id);
    return ok({ saved: false });
  };

  const list = (fields: Fields, { state, stateOf }: HandlerContext<S>) => {
    const member = memberOf(fields, 'user_id', stateOf);
    if (!member) return refused(NOT_SIGNED_IN);
    return ok(alertsOf(state, member).map((a) => ({ id: a.id, name: a.name })));
  };

  const detail = (fields: Fields, { state, stateOf }: HandlerContext<S>) => {
    const member = memberOf(fields, 'user_id', stateOf);
    if (!member) return refused(NOT_SIGNED_IN);
    const alert = alertsOf(state, member).find((a) => a.id === text(fields, 'id'));
    if (!alert) return refused('Alerte introuvable');
    return ok([{ id: alert.id, name: alert.name, options: { ...alert.options } }]);
  };

  /** Creates, or updates when `id` is sent and `allowUpdate` holds. */
  const store =
    (mode: 'create' | 'update' | 'either') =>
    (fields: Fields, { state, stateOf }: HandlerContext<S>) => {
      const member = memberOf(fields, 'client_id', stateOf);
      if (!member) return refused(NOT_SIGNED_IN);
      const name = text(fields, 'name');
      if (name === '') return refused('Donnez un nom à votre alerte.');
      const long = tooLong([["Le nom de l'alerte", name, TEXT_LIMITS.name]]);
      if (long) return refused(long);
      const id = text(fields, 'id');
      const updating = mode === 'update' || (mode === 'either' && fields.has('id'));
      const alerts = alertsOf(state, member);
      if (updating) {
        const alert = alerts.find((a) => a.id === id);
        if (!alert) return refused('Alerte introuvable');
        alert.name = name;
        alert.options = opts.alertOptions(fields);
        return ok({ id: alert.id });
      }
      const created = { id: String(state.nextAlertId++), name, options: opts.alertOptions(fields) };
      alerts.push(created);
      return ok({ id: created.id });
    };

  const del = (fields: Fields, { state }: HandlerContext<S>) => {
    // Only the alert's id comes: it is looked for among every member's alerts.
    const id = text(fields, 'id');
    for (const alerts of Object.values(state.alerts)) {
      const index = alerts.findIndex((a) => a.id === id);
      if (index >= 0) {
        alerts.splice(index, 1);
        return ok({ deleted: id });
      }
    }
    return refused('Alerte introuvable');
  };

  return { saved, save, remove, list, detail, store, del };
}

function summary(ad: JobAd) {
  return {
    id: ad.id,
    fonction: FONCTION_LABELS[ad.fonction],
    recruteur: ad.recruteur,
    location: location(ad),
    pro: ad.pro,
    part: ad.part,
  };
}

const jobAdById = (id: string) => JOB_ADS.find((ad) => ad.id === id);

const jobActions = memberActions({
  idField: 'annonce_id',
  exists: (id) => jobAdById(id) !== undefined,
  savedEntry: (id) => {
    const ad = jobAdById(id);
    return {
      annonce_id: id,
      ...(ad ? summary(ad) : {}),
      active: ad !== undefined,
      date: ad ? shortDate(ad.age) : '',
    };
  },
  alertOptions: (fields) => ({
    fonction: text(fields, 'fonction'),
    type_contract: text(fields, 'type_contrat'),
    recruteur: text(fields, 'recruteur'),
    region: text(fields, 'region'),
    departement: text(fields, 'departement'),
  }),
});

/** The job side also keeps each member's documents and applications. */
export type JobState = ClassifiedState & CandidateState;

export const candidate = candidateActions(
  (fields, name, ctx) => memberOf(fields, name, ctx.stateOf),
  NOT_SIGNED_IN,
);

function createJobState(): JobState {
  return {
    ...createCandidateState(),
    saved: { '1001': ['52008'] },
    alerts: {
      '1001': [
        {
          id: '8001',
          name: 'Pharmacien adjoint à Lyon',
          options: {
            fonction: '17200',
            type_contract: '',
            recruteur: 'Pharmacie Bellecour',
            region: '20035',
            departement: '17286',
          },
        },
      ],
    },
    nextAlertId: 8100,
  };
}

export const emploi = defineService<JobState>({
  word: 'emploi',
  createState: createJobState,
  actions: {
    search_emploi(fields) {
      const c = (name: string) => text(fields, name);
      const found = JOB_ADS.filter(
        (ad) =>
          matches(c('fonction'), ad.fonction) &&
          matches(c('region'), ad.place.jobRegion) &&
          matches(c('departement'), ad.place.jobDept) &&
          matches(c('type_contrat'), ad.type_contrat) &&
          contains(c('recruteur'), ad.recruteur) &&
          contains(
            c('key_word'),
            FONCTION_LABELS[ad.fonction],
            ad.recruteur,
            ad.place.town,
            ad.description,
          ),
      );
      return pageOf(found, c('page'), summary);
    },

    emploi_detail(fields) {
      const ad = jobAdById(text(fields, 'id'));
      if (!ad) return refused('Annonce introuvable');
      return ok([
        {
          id: ad.id,
          entreprise: ad.recruteur,
          fonction: FONCTION_LABELS[ad.fonction],
          experience: ad.experience,
          type_contract: CONTRAT_LABELS[ad.type_contrat],
          date: shortDate(ad.age),
          departement: ad.place.code ? `${ad.place.code} - ${ad.place.town}` : ad.place.town,
          reference: `EMP-${ad.id}`,
          description: ad.description,
          email: ad.email,
        },
      ]);
    },

    get_emploi_mev_annonces: () => featured(FEATURED.emploi),
    get_grille_salaires: () => ok([{ titre: 'Grille des salaires', corps: SALARY_GRID_HTML }]),

    get_saved_annonces: jobActions.saved,
    save_annonce: jobActions.save,
    delete_annonce: jobActions.remove,
    get_user_alerts: jobActions.list,
    get_user_alert_detail: jobActions.detail,
    create_user_alert: jobActions.store('create'),
    update_user_alert: jobActions.store('update'),
    delete_user_alert: jobActions.del,

    postuler_annonce: candidate.applyJob,
    get_user_candidatures: candidate.applications,
    get_recruteur_annonces: candidate.recruiterAds,
    user_lm_liste: candidate.lmList,
    user_lm_detail: candidate.lmDetail,
    user_new_lm: candidate.lmNew,
    user_edit_lm: candidate.lmEdit,
    user_cv_liste: candidate.cvList,
    user_cv_detail: candidate.cvDetail,
    user_new_cv: candidate.cvNew,
    user_edit_cv: candidate.cvEdit,
  },
});
