import type { PickedImage } from '../../platform/imagePicker/types';
import { isRecord, readText } from '../../services/reply';

type Training = {
  diplome: string;
  specialite: string;
  ecole: string;
  lieu: string;
  date_start: string;
  date_end: string;
  niveau: string;
};
type Experience = {
  fonction: string;
  entreprise: string;
  lieu: string;
  date_start: string;
  date_end: string;
  description: string;
};
type Language = { langue: string; niveau: string };

export const TRAINING_FIELDS = [
  'diplome',
  'specialite',
  'ecole',
  'lieu',
  'date_start',
  'date_end',
  'niveau',
] as const;
export const EXPERIENCE_FIELDS = [
  'fonction',
  'entreprise',
  'lieu',
  'date_start',
  'date_end',
  'description',
] as const;
export const LANGUAGE_FIELDS = ['langue', 'niveau'] as const;

/** The photo: none (""), the address of the stored one, or an image picked in the editor. */
export type PhotoValue = string | PickedImage;

/** What the editor holds: every date as "DD/MM/YYYY" or "", the yes/no choices as "oui"/"non"/"". */
export type CvForm = {
  titre: string;
  date_dispo: string;
  civilite: string;
  prenom: string;
  nom: string;
  date_naissance: string;
  tel_fixe: string;
  tel_mobile: string;
  email: string;
  adresse: string;
  cp: string;
  ville: string;
  pays: string;
  permis_conduire: string;
  vehicule_personnel: string;
  photo: PhotoValue;
  formations: Training[];
  experiences: Experience[];
  langues: Language[];
  competences: string;
  divers: string;
};

export const TRAINING_LEVELS = [
  { value: 'bac2', label: 'Bac+2' },
  { value: 'brevet_professionnel', label: 'Brevet professionnel' },
  { value: 'bac34', label: 'Bac+3/4' },
  { value: 'bac', label: 'Bac' },
  { value: 'niveau_brevet_professionnel', label: 'Niveau Brevet professionnel' },
  { value: 'autre', label: 'Autre' },
  { value: 'bac5', label: 'Bac+5' },
] as const;
export const LANGUAGE_LEVELS = [
  { value: 'bilingue', label: 'Bilingue' },
  { value: 'courant', label: 'Courant' },
  { value: 'operationnel', label: 'Opérationnel' },
  { value: 'debutant', label: 'Débutant' },
] as const;
export const YES_NO = [
  { value: 'oui', label: 'Oui' },
  { value: 'non', label: 'Non' },
] as const;

/**
 * "DD/MM/YYYY" as whole seconds since 1970 at 00:00 UTC of that day; NaN (null in JSON) for an
 * empty or malformed text, or a day that does not exist.
 */
export function daySeconds(text: string): number {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return NaN;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCDate() !== day || back.getUTCMonth() !== month - 1) return NaN;
  return Math.floor(ms / 1000);
}

type Account = Record<string, unknown>;

/** A new CV: the account's name, e-mail and address, everything else empty. */
export function newCvForm(account: Account): CvForm {
  const a = (key: string) => readText(account[key]);
  return {
    titre: '',
    date_dispo: '',
    civilite: '',
    prenom: a('prenom'),
    nom: a('nom'),
    date_naissance: '',
    tel_fixe: '',
    tel_mobile: '',
    email: a('email'),
    adresse: a('voie'),
    cp: a('code_postal'),
    ville: a('ville'),
    pays: '',
    permis_conduire: '',
    vehicule_personnel: '',
    photo: '',
    formations: [],
    experiences: [],
    langues: [],
    competences: '',
    divers: '',
  };
}

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

function entries<K extends string>(value: unknown, keys: readonly K[]): Record<K, string>[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const r = record(raw);
    return Object.fromEntries(keys.map((k) => [k, readText(r[k])])) as Record<K, string>;
  });
}

// A true value of the reply: true, 1, "1", "true", "oui".
const truthy = (value: unknown) =>
  value === true || value === 1 || ['1', 'true', 'oui'].includes(String(value).toLowerCase());

/** An existing CV from the detail reply; the yes/no choices become "oui" or "non". */
export function cvFormOf(response: Record<string, unknown>, account: Account): CvForm {
  const infos = record(response.cv_infos);
  const info = record(response.informations);
  const t = (r: Record<string, unknown>, key: string) => readText(r[key]);
  return {
    ...newCvForm(account),
    titre: t(infos, 'titre'),
    date_dispo: t(infos, 'date_dispo'),
    civilite: t(info, 'civilite'),
    prenom: t(info, 'prenom'),
    nom: t(info, 'nom'),
    date_naissance: t(info, 'date_naissance'),
    tel_fixe: t(info, 'tel_fixe'),
    tel_mobile: t(info, 'tel_mobile'),
    email: t(info, 'email'),
    adresse: t(info, 'adresse'),
    cp: t(info, 'cp'),
    ville: t(info, 'ville'),
    pays: t(info, 'pays'),
    permis_conduire: truthy(info.permis_conduire) ? 'oui' : 'non',
    vehicule_personnel: truthy(info.vehicule_personnel) ? 'oui' : 'non',
    photo: t(info, 'photo'),
    formations: entries(response.formations, TRAINING_FIELDS),
    experiences: entries(response.experiences, EXPERIENCE_FIELDS),
    langues: entries(response.langues, LANGUAGE_FIELDS),
    competences: readText(response.competences),
    divers: readText(response.divers),
  };
}

/** The call's `photo` field: the picked record as JSON text, else the empty text. */
export function photoField(photo: PhotoValue): string {
  return typeof photo === 'string' ? '' : JSON.stringify(pickedRecord(photo));
}

const pickedRecord = ({ uri, name, type, size }: PickedImage) => ({ uri, name, type, size });

/** A new CV sends the chosen text; an existing one sends true only for "oui". */
const yesNo = (choice: string, creating: boolean) => (creating ? choice : choice === 'oui');

/** The CV record in its field order, as sent in `cv`. */
export function cvRecord(form: CvForm, creating: boolean) {
  const seconds = (text: string) => {
    const n = daySeconds(text);
    return Number.isNaN(n) ? null : n;
  };
  const birthday = seconds(form.date_naissance);
  return {
    cv_infos: { titre: form.titre, date_dispo: seconds(form.date_dispo) },
    informations: {
      civilite: form.civilite,
      prenom: form.prenom,
      nom: form.nom,
      date_naissance: birthday,
      birthday,
      tel_fixe: form.tel_fixe,
      tel_mobile: form.tel_mobile,
      email: form.email,
      adresse: form.adresse,
      cp: form.cp,
      ville: form.ville,
      pays: form.pays,
      permis_conduire: yesNo(form.permis_conduire, creating),
      vehicule_personnel: yesNo(form.vehicule_personnel, creating),
      // The photo value itself: "", the stored address, or the picked record.
      photo: typeof form.photo === 'string' ? form.photo : pickedRecord(form.photo),
    },
    formations: form.formations.map((e) => ({ ...e })),
    experiences: form.experiences.map((e) => ({ ...e })),
    langues: form.langues.map((e) => ({ ...e })),
    competences: form.competences,
    divers: form.divers,
  };
}

/** "Mettre à jour": only the entry at `index` changes, whatever the others' key texts. */
export function replaceAt<E>(list: readonly E[], index: number, entry: E): E[] {
  return list.map((held, i) => (i === index ? entry : held));
}
