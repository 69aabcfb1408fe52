// What the global search indexes: the news, the magazine archives, drug references, the
// directory and the guide sheets, each as a result record of its kind with the text it is found by.

import { ARCHIVES, MAGAZINES } from './archives';
import { BADGES, NEWS } from './news';

const SITE = 'https://www.galion-officinal.fr';

export interface Indexed {
  /** Result record as the app receives it. */
  record: Record<string, unknown> & { type: number; id: string | number };
  /** Text the query is looked for in. */
  text: string;
  category: string;
  subCategory: string;
  /** Unix seconds; absent for undated references, which a period leaves out. */
  date?: number;
}

export interface CategoryDef {
  name: string;
  types: number[];
}

// Display order of the categories and the kinds each lists.
export const CATEGORIES: readonly CategoryDef[] = [
  { name: 'Actualités', types: [1] },
  { name: 'Archives revues', types: [3] },
  { name: 'Médicaments', types: [222, 156] },
  { name: 'TAU', types: [160, 168] },
  { name: 'Formation', types: [172, 180] },
];

const MDP = [
  ['9101', 'Isotrétinoïne 20 mg, capsule', 'Rétinoïdes'],
  ['9102', 'Valproate de sodium 500 mg, comprimé', 'Antiépileptiques'],
  ['9103', 'Méthotrexate 2,5 mg, comprimé', 'Immunosuppresseurs'],
  ['9104', 'Vaccin antigrippal tétravalent, suspension injectable', 'Vaccins'],
  ['9105', 'Buprénorphine 8 mg, comprimé sublingual', 'Stupéfiants assimilés'],
];

const VET = [
  ['5201', 'Vaccin antirabique canin, suspension injectable', 'Zoétal Santé', '03/11/2026'],
  ['5202', 'Vaccin grippe équine, suspension injectable', 'Équipharm', '18/09/2026'],
  ['5203', 'Méloxicam 1,5 mg/ml, suspension buvable chien', 'Vetonia', '02/12/2026'],
  ['5204', 'Amoxicilline 250 mg, comprimé sécable chat et chien', 'Zoétal Santé', '27/10/2026'],
];

// Half of the entries carry their page on the publisher's site; the others carry none.
const DIRECTORY = [
  ['7301', 'Pharmacie des Halles – vaccination sans rendez-vous', '69002', true],
  ['7302', 'Grande pharmacie du Port – centre de vaccination', '13002', false],
  ['7303', 'Pharmacie de la Gare – ordonnances en ligne', '35000', true],
];

const SUPPLIERS = [
  ['7401', 'Froid Officine – réfrigérateurs à vaccins', true],
  ['7402', 'Ordonnancier Plus – logiciels d’ordonnance', false],
];

const GUIDES: [type: 172 | 180, id: string, titre: string, url: boolean][] = [
  [172, '8201', 'Dosage de l’INR avant une ordonnance d’anticoagulant', true],
  [172, '8202', 'Sérologies de la grippe et du covid : quand les demander', false],
  [180, '8301', 'Prélèvements en zone rurale : vaccination des bovins, rappel des délais', true],
  [180, '8302', 'Ordonnance vétérinaire et prélèvements : les règles de conservation', false],
];

function build(): Indexed[] {
  const rows: Indexed[] = [];
  for (const item of NEWS) {
    if (item.contentType !== 'actualite' && item.contentType !== 'publi-redactionnel') continue;
    rows.push({
      record: { type: 1, id: item.id, title: item.title, date: item.date },
      text: item.title,
      category: 'Actualités',
      subCategory: BADGES[item.rubric].text,
      date: item.date,
    });
  }
  for (const a of ARCHIVES) {
    rows.push({
      record: {
        type: 3,
        id: a.id,
        titre: a.titre,
        mag_name: MAGAZINES[a.sigle],
        mag_number: String(a.number),
        mag_date: a.issueDate,
      },
      text: `${a.titre} ${a.chapo.replace(/<[^>]*>/g, ' ')}`,
      category: 'Archives revues',
      subCategory: MAGAZINES[a.sigle],
      date: a.issueDate,
    });
  }
  for (const [id, medicament, classe] of MDP) {
    rows.push({
      record: { type: 222, id, medicament },
      text: `${medicament} ${classe}`,
      category: 'Médicaments',
      subCategory: 'Délivrance particulière',
    });
  }
  for (const [id, medicament, labo, update] of VET) {
    rows.push({
      record: { type: 156, id, medicament, labo, update },
      text: `${medicament} ${labo}`,
      category: 'Médicaments',
      subCategory: 'Vétérinaires',
    });
  }
  for (const [id, nom, code_postal, linked] of DIRECTORY) {
    rows.push({
      record: {
        type: 160,
        id: id as string,
        nom,
        code_postal,
        ...(linked ? { url: `${SITE}/annuaire/${String(id)}` } : {}),
      },
      text: String(nom),
      category: 'TAU',
      subCategory: 'Annuaire',
    });
  }
  for (const [id, nom, linked] of SUPPLIERS) {
    rows.push({
      record: {
        type: 168,
        id: id as string,
        nom,
        ...(linked ? { url: `${SITE}/fournisseurs/${String(id)}` } : {}),
      },
      text: String(nom),
      category: 'TAU',
      subCategory: 'Fournisseurs',
    });
  }
  for (const [type, id, titre, linked] of GUIDES) {
    rows.push({
      record: { type, id, titre, ...(linked ? { url: `${SITE}/guides/${id}` } : {}) },
      text: titre,
      category: 'Formation',
      subCategory: type === 172 ? 'Examens complémentaires' : 'Prélèvements en rurale',
    });
  }
  return rows;
}

export const INDEX: readonly Indexed[] = build();

/** Lower case without accents, so that "vaccin" finds "Vaccin" and "ordonnance" finds "Ordonnance". */
export function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Words of the index (three letters or more) with how often they occur, most frequent first. */
export const VOCABULARY: readonly { word: string; key: string; count: number }[] = (() => {
  const counts = new Map<string, { word: string; count: number }>();
  for (const row of INDEX) {
    for (const raw of row.text.toLowerCase().match(/[\p{L}-]{3,}/gu) ?? []) {
      const word = raw.replace(/^-+|-+$/g, '');
      if (word.length < 3) continue;
      const entry = counts.get(word) ?? { word, count: 0 };
      entry.count += 1;
      counts.set(word, entry);
    }
  }
  return [...counts.values()]
    .map(({ word, count }) => ({ word, key: plain(word), count }))
    .sort((a, b) => b.count - a.count || a.word.localeCompare(b.word, 'fr'));
})();
