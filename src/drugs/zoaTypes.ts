import type { SelectOption } from '../ui/fields';

/** The search form's criteria, as the result list receives them. */
export type Criteres = {
  nomproduit: string;
  molecule: string;
  mot: string;
  labo: string | number;
  classe: string | number;
  sousclasse: string | number;
  datemaj: string;
};

export const EMPTY_CRITERES: Criteres = Object.freeze({
  nomproduit: '',
  molecule: '',
  mot: '',
  labo: 0,
  classe: 0,
  sousclasse: 0,
  datemaj: '',
});

/** A row of the product list. */
export type ProductRow = {
  index_enregistrement: number | string;
  index_num: number | string;
  nom_1: string;
  labo1: number | string | null;
  nomlabo: string | null;
  date_maj: string | null;
  index_classe: number | string | null;
  month: string | null;
  year: string | null;
};

export type ProductRecord = Record<string, unknown> & { nom_1?: unknown };

export type Option = SelectOption;

/** What the update feed says of the newest database. */
export type UpdateInfo = {
  vdata: number;
  nomSqlite: string;
  nomRawSqlite: string;
  date_version: string;
};
