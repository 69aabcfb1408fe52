// The veterinary database as the publisher ships it: the tables the app queries, with a few
// columns it passes through unread.

export const MONOGRAPH_COLUMNS = [
  'infos_composition',
  'infos_indication',
  'infos_proprietes',
  'infos_caracteristiques',
  'infos_utilisation',
  'infos_administration',
  'infos_mode_emploi',
  'infos_contre_indications',
  'infos_effets_indesirables',
  'infos_precautions',
  'infos_mise_en_garde',
  'infos_delais_attente',
  'infos_categorie',
  'infos_conservation',
  'infos_presentations',
  'infos_biblio',
] as const;

/**
 * The medicaments table gets one TEXT column per entry of MONOGRAPH_COLUMNS, in array order:
 * 'infos_composition' becomes `infos_composition TEXT`. The join puts commas between the entries
 * and none after the last, because SQLite refuses a comma before the closing parenthesis. An
 * INSERT without a column list depends on that order. The two medicine link tables carry a
 * `medicaments_index_num`, named after `index_num` and not after the primary key. No foreign key
 * or uniqueness is declared on it, so SQLite accepts links that match no medicine.
 */
export const SCHEMA = `
CREATE TABLE labos (numero INTEGER PRIMARY KEY, nom TEXT, ville TEXT);
CREATE TABLE medicaments (
  index_enregistrement INTEGER PRIMARY KEY,
  index_num INTEGER NOT NULL,
  nom_1 TEXT,
  nom_recherche TEXT,
  labo1 INTEGER,
  date_maj TEXT,
  amm TEXT,
  especes TEXT,
  ${MONOGRAPH_COLUMNS.map((c) => `${c} TEXT`).join(',\n  ')}
);
CREATE TABLE familles (index_enregistrement INTEGER PRIMARY KEY, libelle TEXT);
CREATE TABLE pa (index_enregistrement INTEGER PRIMARY KEY, nom_court TEXT, nom_long TEXT, famille_indexee INTEGER);
CREATE TABLE liens_pa_medicaments (medicaments_index_num INTEGER, pa_index_enregistrement INTEGER, dosage TEXT);
CREATE TABLE classes (index_enregistrement INTEGER PRIMARY KEY, libelle TEXT, parent INTEGER);
CREATE TABLE liens_classes_medicaments (medicaments_index_num INTEGER, index_classe INTEGER);
CREATE TABLE interactions (
  index_enregistrement INTEGER PRIMARY KEY, ci INTEGER, ei INTEGER, pe INTEGER,
  objet1 INTEGER, nom_objet1 TEXT, type_objet1 INTEGER,
  objet2 INTEGER, nom_objet2 TEXT, type_objet2 INTEGER, descriptif TEXT
);
`;
