// A veterinary drug database of invented but plausible French products, the same for the same
// version and size, built with the SQLite engine compiled to WebAssembly.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { MONOGRAPH_COLUMNS, SCHEMA } from './schema';

let engine: Promise<SqlJsStatic> | undefined;
export const sqlEngine = () => (engine ??= initSqlJs());

/** Small deterministic generator, so that a version always holds the same products. */
function random(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

const LABOS = [
  'Laboratoires Vétalis',
  'Biocéane Santé Animale',
  'Armorvet',
  'Laboratoire Alpéa',
  'Galliane Pharma',
  'Vétoquinoxe',
  'Santé Bovine de Loire',
  'Pyrénéa Vétérinaire',
  'Chevalys',
  'Aquilon Animal Health',
  'Laboratoires du Vexin',
  'Phocéa Vet',
] as const;

/** Families, each with its active ingredients. */
const FAMILIES: readonly { name: string; pa: readonly string[] }[] = [
  {
    name: 'Bêta-lactamines',
    pa: ['Amoxicilline', 'Acide clavulanique', 'Céfalexine', 'Cefquinome'],
  },
  { name: 'Fluoroquinolones', pa: ['Enrofloxacine', 'Marbofloxacine', 'Pradofloxacine'] },
  { name: 'Tétracyclines', pa: ['Doxycycline', 'Oxytétracycline'] },
  {
    name: 'Anti-inflammatoires non stéroïdiens',
    pa: ['Méloxicam', 'Carprofène', 'Kétoprofène', 'Robénacoxib'],
  },
  { name: 'Corticoïdes', pa: ['Prednisolone', 'Dexaméthasone'] },
  { name: 'Avermectines', pa: ['Ivermectine', 'Sélamectine', 'Moxidectine', 'Éprinomectine'] },
  { name: 'Isoxazolines', pa: ['Fluralaner', 'Afoxolaner', 'Sarolaner'] },
  { name: 'Benzimidazoles', pa: ['Fenbendazole', 'Oxfendazole', 'Albendazole'] },
  { name: 'Anthelminthiques divers', pa: ['Praziquantel', 'Pyrantel', 'Milbémycine oxime'] },
  {
    name: 'Antiparasitaires externes',
    pa: ['Fipronil', 'Perméthrine', 'Imidaclopride', 'Deltaméthrine'],
  },
  { name: 'Anesthésiques', pa: ['Kétamine', 'Médétomidine', 'Propofol', 'Butorphanol'] },
  { name: 'Cardiologie', pa: ['Pimobendane', 'Bénazépril', 'Furosémide', 'Spironolactone'] },
];

/** Main classes and their sub-classes. */
const CLASSES: readonly { name: string; subs: readonly string[] }[] = [
  {
    name: 'Anti-infectieux',
    subs: ['Antibiotiques systémiques', 'Antibiotiques intramammaires', 'Antifongiques'],
  },
  { name: 'Antiparasitaires', subs: ['Endoparasiticides', 'Ectoparasiticides', 'Endectocides'] },
  { name: 'Anti-inflammatoires', subs: ['AINS', 'Corticoïdes'] },
  { name: 'Système cardiovasculaire', subs: ['Inotropes', 'IECA', 'Diurétiques'] },
  {
    name: 'Anesthésie et analgésie',
    subs: ['Anesthésiques généraux', 'Sédatifs', 'Analgésiques morphiniques'],
  },
  { name: 'Dermatologie', subs: [] },
];

const STEMS = [
  'Canis',
  'Feli',
  'Equi',
  'Bovi',
  'Ovi',
  'Vermi',
  'Pulvi',
  'Cardio',
  'Derma',
  'Otic',
  'Masti',
  'Flora',
  'Zoo',
  'Vétal',
  'Pyré',
  'Armo',
  'Galli',
  'Noxi',
  'Sédal',
  'Anal',
  'Parasi',
  'Pneu',
];
const ENDS = [
  'vet',
  'cure',
  'tab',
  'stop',
  'pro',
  'line',
  'max',
  'dine',
  'sol',
  'gel',
  'flex',
  'zen',
];
const FORMS = [
  'comprimés',
  'comprimés appétents',
  'solution injectable',
  'suspension buvable',
  'pipettes spot-on',
  'pommade auriculaire',
  'suspension intramammaire',
  'pâte orale',
];
const SPECIES = [
  'chiens',
  'chats',
  'chiens et chats',
  'bovins',
  'ovins et caprins',
  'chevaux',
  'porcins',
  'lapins',
];

function searchForm(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

function monograph(
  rnd: ReturnType<typeof random>,
  name: string,
  pas: string[],
  species: string,
  form: string,
) {
  const p = (text: string) => `<p>${text}</p>`;
  const sections: Record<(typeof MONOGRAPH_COLUMNS)[number], string> = {
    infos_composition: `<table><tr><th>Substance</th><th>Quantité</th></tr>${pas
      .map((pa) => `<tr><td>${pa}</td><td>${5 * (1 + rnd.int(40))} mg</td></tr>`)
      .join('')}</table>`,
    infos_indication: p(
      `Chez les ${species} : traitement des affections sensibles à ${pas.join(' et ')}.`,
    ),
    infos_proprietes: p(
      `${pas[0]} agit rapidement ; le pic plasmatique est atteint en ${1 + rnd.int(6)} heures.`,
    ),
    infos_caracteristiques: p(`${form[0].toUpperCase()}${form.slice(1)} ; excipients : q.s.p.`),
    infos_utilisation: p(`Réservé à l'usage vétérinaire. ${name} s'utilise chez les ${species}.`),
    infos_administration: p(
      `Voie ${form.includes('injectable') ? 'sous-cutanée ou intramusculaire' : 'orale ou locale'}.`,
    ),
    infos_mode_emploi: `<ul><li>${1 + rnd.int(4)} prise(s) par jour</li><li>Pendant ${3 + rnd.int(10)} jours</li></ul>`,
    infos_contre_indications: p(`Ne pas utiliser en cas d'hypersensibilité à ${pas[0]}.`),
    infos_effets_indesirables: p(
      'Troubles digestifs légers et transitoires (vomissements, diarrhée).',
    ),
    infos_precautions: p('Respecter la posologie. Se laver les mains après usage.'),
    infos_mise_en_garde:
      rnd.next() < 0.3 ? '' : p('Tenir hors de la vue et de la portée des enfants.'),
    infos_delais_attente: species.match(/bovins|ovins|porcins|chevaux/)
      ? p(`Viande et abats : ${2 + rnd.int(28)} jours. Lait : ${rnd.int(7)} jours.`)
      : '',
    infos_categorie: p(
      rnd.next() < 0.5 ? 'Liste I – Médicament soumis à prescription' : 'Liste II',
    ),
    infos_conservation: p(
      `À conserver à une température ne dépassant pas ${rnd.pick([25, 30])} °C.`,
    ),
    infos_presentations: p(`Boîte de ${rnd.pick([10, 20, 50, 100])} – ${form}.`),
    infos_biblio: rnd.next() < 0.5 ? '' : p('Résumé des caractéristiques du produit, ANMV.'),
  };
  return sections;
}

export type GenerateOptions = { version: number; products?: number };

/** Builds the database in memory; the caller exports or queries it and closes it. */
async function generateDatabase({ version, products = 240 }: GenerateOptions): Promise<Database> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.exec(SCHEMA);
  const rnd = random(20260 + version * 7919);
  db.exec('BEGIN');
  LABOS.forEach((nom, i) =>
    db.run('INSERT INTO labos VALUES (?, ?, ?)', [
      i + 1,
      nom,
      rnd.pick(['Lyon', 'Nantes', 'Rennes', 'Toulouse']),
    ]),
  );
  // A laboratory without a name is left out of the option list.
  db.run('INSERT INTO labos VALUES (?, ?, ?)', [99, '', '']);

  const paIds: { id: number; name: string; family: number }[] = [];
  FAMILIES.forEach((family, f) => {
    db.run('INSERT INTO familles VALUES (?, ?)', [f + 1, family.name]);
    family.pa.forEach((name) => {
      const id = 100 + paIds.length;
      paIds.push({ id, name, family: f + 1 });
      db.run('INSERT INTO pa VALUES (?, ?, ?, ?)', [id, name, name, f + 1]);
    });
  });

  const mains: number[] = [];
  const subsOf = new Map<number, number[]>();
  let classId = 1;
  for (const main of CLASSES) {
    const id = classId++;
    mains.push(id);
    db.run('INSERT INTO classes VALUES (?, ?, 0)', [id, main.name]);
    const subs: number[] = [];
    for (const sub of main.subs) {
      const subId = classId++;
      subs.push(subId);
      db.run('INSERT INTO classes VALUES (?, ?, ?)', [subId, sub, id]);
    }
    subsOf.set(id, subs);
  }

  const names = new Set<string>();
  const columns = [
    'index_enregistrement',
    'index_num',
    'nom_1',
    'nom_recherche',
    'labo1',
    'date_maj',
    'amm',
    'especes',
    ...MONOGRAPH_COLUMNS,
  ];
  const insert = db.prepare(
    `INSERT INTO medicaments (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const count = products + (version >= 2 ? 1 : 0);
  for (let i = 0; i < count; i++) {
    const species = rnd.pick(SPECIES);
    const form = rnd.pick(FORMS);
    let name: string;
    do {
      name = `${rnd.pick(STEMS)}${rnd.pick(ENDS)} ${rnd.pick([10, 20, 50, 100, 250, 500])} mg ${form} pour ${species}`;
      if (names.has(name)) name = `${name} ${names.size}`;
    } while (names.has(name));
    // The newest version brings a product of its own, which tells an update was installed.
    if (i === products) name = `Zoonova ${version} solution buvable pour chiens`;
    names.add(name);
    const pas = [rnd.pick(paIds)];
    if (rnd.next() < 0.35) pas.push(rnd.pick(paIds.filter((p) => p.id !== pas[0].id)));
    const num = 5000 + i * 3;
    const year = 2024 + rnd.int(3);
    const month = 1 + rnd.int(12);
    const date =
      rnd.next() < 0.06
        ? null
        : `${year}-${String(month).padStart(2, '0')}-${String(1 + rnd.int(28)).padStart(2, '0')}`;
    const sections =
      i === 3
        ? null
        : monograph(
            rnd,
            name,
            pas.map((p) => p.name),
            species,
            form,
          );
    insert.run([
      10000 + i,
      num,
      name,
      searchForm(name),
      rnd.next() < 0.03 ? 77 : 1 + rnd.int(LABOS.length),
      date,
      `FR/V/${String(1000000 + rnd.int(8999999))}`,
      species,
      ...MONOGRAPH_COLUMNS.map((c) => (sections ? sections[c] : '')),
    ]);
    for (const pa of pas)
      db.run('INSERT INTO liens_pa_medicaments VALUES (?, ?, ?)', [num, pa.id, '']);
    // Most products sit in a sub-class, some in a main class directly, some in several.
    const main = rnd.pick(mains);
    const subs = subsOf.get(main) ?? [];
    const links = new Set<number>([subs.length > 0 && rnd.next() < 0.8 ? rnd.pick(subs) : main]);
    if (rnd.next() < 0.25) {
      const other = rnd.pick(mains);
      const otherSubs = subsOf.get(other) ?? [];
      links.add(otherSubs.length > 0 ? rnd.pick(otherSubs) : other);
    }
    if (rnd.next() < 0.04) links.clear();
    for (const c of links) db.run('INSERT INTO liens_classes_medicaments VALUES (?, ?)', [num, c]);
  }
  insert.free();

  // About one record for three products: 80 for the sample, as many more for a larger base.
  const meds = db.exec('SELECT index_num, nom_1 FROM medicaments')[0].values;
  for (let i = 0; i < Math.max(80, Math.round(meds.length / 3)); i++) {
    const [num, name] = rnd.pick(meds);
    const byFamily = rnd.next() < 0.5;
    const pa = rnd.pick(paIds);
    db.run('INSERT INTO interactions VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)', [
      i + 1,
      rnd.int(2),
      rnd.int(2),
      rnd.int(2),
      num,
      name,
      byFamily ? pa.family : pa.id,
      byFamily ? FAMILIES[pa.family - 1].name : pa.name,
      byFamily ? 3 : 2,
      byFamily
        ? `Association déconseillée avec les ${FAMILIES[pa.family - 1].name.toLowerCase()}.`
        : `Surveillance clinique en cas d'association avec ${pa.name.toLowerCase()}.`,
    ]);
  }
  db.exec('COMMIT');
  return db;
}

/** The database file's bytes. */
export async function databaseBytes(options: GenerateOptions): Promise<Uint8Array> {
  const db = await generateDatabase(options);
  try {
    return db.export();
  } finally {
    db.close();
  }
}
