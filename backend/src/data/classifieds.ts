// Sample classified ads: job offers for pharmacy staff and pharmacy transactions, with the
// backend's identifiers for every criterion so that searches can be checked against them.

import { Canvas } from '../media/canvas';
import { DAY_NAMES, MONTH_NAMES } from './calendar';

/** A town with its department and region, under the job and the transaction identifiers. */
interface Place {
  town: string;
  code: string;
  jobRegion: string;
  jobDept: string;
  trRegion: string;
  trDept: string;
}

const PLACES = {
  lyon: {
    town: 'Lyon',
    code: '69',
    jobRegion: '20035',
    jobDept: '17286',
    trRegion: '20048',
    trDept: '17373',
  },
  grenoble: {
    town: 'Grenoble',
    code: '38',
    jobRegion: '20035',
    jobDept: '17255',
    trRegion: '20048',
    trDept: '17197',
  },
  annecy: {
    town: 'Annecy',
    code: '74',
    jobRegion: '20035',
    jobDept: '17291',
    trRegion: '20048',
    trDept: '17377',
  },
  dijon: {
    town: 'Dijon',
    code: '21',
    jobRegion: '20036',
    jobDept: '17214',
    trRegion: '20049',
    trDept: '16990',
  },
  rennes: {
    town: 'Rennes',
    code: '35',
    jobRegion: '20037',
    jobDept: '17252',
    trRegion: '20050',
    trDept: '17343',
  },
  brest: {
    town: 'Brest',
    code: '29',
    jobRegion: '20037',
    jobDept: '17246',
    trRegion: '20050',
    trDept: '17337',
  },
  chateauroux: {
    town: 'Châteauroux',
    code: '36',
    jobRegion: '20038',
    jobDept: '17253',
    trRegion: '20051',
    trDept: '17344',
  },
  tours: {
    town: 'Tours',
    code: '37',
    jobRegion: '20038',
    jobDept: '17254',
    trRegion: '20051',
    trDept: '17345',
  },
  ajaccio: {
    town: 'Ajaccio',
    code: '2A',
    jobRegion: '20039',
    jobDept: '17217',
    trRegion: '20052',
    trDept: '16991',
  },
  strasbourg: {
    town: 'Strasbourg',
    code: '67',
    jobRegion: '20040',
    jobDept: '17284',
    trRegion: '20053',
    trDept: '17371',
  },
  lille: {
    town: 'Lille',
    code: '59',
    jobRegion: '20041',
    jobDept: '17276',
    trRegion: '20054',
    trDept: '17364',
  },
  paris: {
    town: 'Paris',
    code: '75',
    jobRegion: '17448',
    jobDept: '17204',
    trRegion: '17456',
    trDept: '16982',
  },
  versailles: {
    town: 'Versailles',
    code: '78',
    jobRegion: '17448',
    jobDept: '17209',
    trRegion: '17456',
    trDept: '16987',
  },
  creteil: {
    town: 'Créteil',
    code: '94',
    jobRegion: '17448',
    jobDept: '17212',
    trRegion: '17456',
    trDept: '16989',
  },
  rouen: {
    town: 'Rouen',
    code: '76',
    jobRegion: '20042',
    jobDept: '17292',
    trRegion: '20055',
    trDept: '17378',
  },
  bordeaux: {
    town: 'Bordeaux',
    code: '33',
    jobRegion: '20043',
    jobDept: '17250',
    trRegion: '20056',
    trDept: '17341',
  },
  toulouse: {
    town: 'Toulouse',
    code: '31',
    jobRegion: '20044',
    jobDept: '17248',
    trRegion: '20057',
    trDept: '17339',
  },
  montpellier: {
    town: 'Montpellier',
    code: '34',
    jobRegion: '20044',
    jobDept: '17251',
    trRegion: '20057',
    trDept: '17342',
  },
  nantes: {
    town: 'Nantes',
    code: '44',
    jobRegion: '20045',
    jobDept: '17261',
    trRegion: '20058',
    trDept: '17192',
  },
  marseille: {
    town: 'Marseille',
    code: '13',
    jobRegion: '20046',
    jobDept: '17232',
    trRegion: '20059',
    trDept: '17323',
  },
  nice: {
    town: 'Nice',
    code: '06',
    jobRegion: '20046',
    jobDept: '17211',
    trRegion: '20059',
    trDept: '16988',
  },
  fortDeFrance: {
    town: 'Fort-de-France',
    code: '972',
    jobRegion: '16810',
    jobDept: '',
    trRegion: '16973',
    trDept: '',
  },
  geneve: {
    town: 'Genève (Suisse)',
    code: '',
    jobRegion: '17452',
    jobDept: '',
    trRegion: '',
    trDept: '',
  },
} as const satisfies Record<string, Place>;

type PlaceName = keyof typeof PLACES;

const FONCTIONS: Record<string, string> = {
  '17200': 'Pharmacien',
  '17199': 'Préparateur',
  '18844': 'Etudiant en pharmacie',
  '18855': 'Etudiant préparateur',
  '21889': 'Apprenti',
  '22724': 'Conseiller dermo cosmetique',
  '18860': 'Administratif',
  '18853': 'Rayonniste',
  '23200': 'Pharmacien, préparateur',
};

const CONTRATS: Record<string, string> = {
  '': 'CDI',
  '17397': 'CDD',
  '17399': 'Stage',
  '17400': 'Alternance',
  '18648': 'Intérim',
  '18841': 'Autre',
};

export interface JobAd {
  id: string;
  /** Days before the reference day: 0 is the newest. */
  age: number;
  fonction: string;
  type_contrat: string;
  recruteur: string;
  place: Place;
  pro: boolean;
  part: boolean;
  experience: string;
  description: string;
  email: string;
}

export interface TransactionAd {
  id: string;
  age: number;
  title: string;
  annonceur: string;
  categorie: string;
  type: string;
  chiffre: string;
  place: Place;
  pro: boolean;
  part: boolean;
  logo: boolean;
  description: string;
  email: string;
}

const job = (
  id: number,
  age: number,
  fonction: string,
  type_contrat: string,
  recruteur: string,
  place: PlaceName,
  extra: Partial<Pick<JobAd, 'pro' | 'part' | 'experience' | 'description'>> = {},
): JobAd => ({
  id: String(id),
  age,
  fonction,
  type_contrat,
  recruteur,
  place: PLACES[place],
  pro: extra.pro ?? false,
  part: extra.part ?? false,
  experience: extra.experience ?? 'Débutant accepté',
  description:
    extra.description ??
    `${recruteur} recherche un(e) ${FONCTIONS[fonction].toLowerCase()} (${CONTRATS[type_contrat]}) ` +
      `pour renforcer son équipe à ${PLACES[place].town}. Officine dynamique, ouverte du lundi au ` +
      'samedi, robot de dispensation, espace orthopédie et conseil en dermocosmétique. ' +
      'Salaire selon la grille conventionnelle et expérience, mutuelle prise en charge à 60 %.',
  email: `recrutement.${id}@officines-exemple.fr`,
});

// Newest first once sorted; several ads share a day, and page boundaries fall inside a day.
export const JOB_ADS: readonly JobAd[] = [
  job(52001, 0, '17200', '', 'Pharmacie de la Croix-Rousse', 'lyon', {
    pro: true,
    part: true,
    experience: '3 ans minimum',
    description:
      '<p>La <strong>Pharmacie de la Croix-Rousse</strong> (8 personnes) recherche un pharmacien adjoint en CDI, 35 h.</p>' +
      '<ul><li>Entretiens pharmaceutiques et vaccination</li><li>Préparation des doses à administrer</li>' +
      '<li>Gestion du tiers payant</li></ul><p>Poste à pourvoir dès le 1<sup>er</sup> février.</p>',
  }),
  job(52002, 0, '17199', '17397', 'Pharmacie du Vieux-Port', 'marseille', { pro: true }),
  job(52003, 0, '18844', '17399', 'Grande Pharmacie de Bretagne', 'rennes', {
    description:
      'Stage de 6e année officine : accueil au comptoir, suivi des ordonnances, participation aux ' +
      "campagnes de dépistage. Remise < 5 % sur la parapharmacie pour l'équipe.",
  }),
  job(52004, 1, '17200', '18648', 'Pharmacie des Capucins', 'bordeaux', { part: true }),
  job(52005, 1, '17199', '', 'Pharmacie Centrale de Lille', 'lille', {
    pro: true,
    experience: '2 ans',
    description:
      '<p>Préparateur(trice) <em>confirmé(e)</em> pour officine de centre-ville.</p><p>Contact : ' +
      '<a href="https://www.officines-exemple.fr/recrutement">notre page recrutement</a>.</p>',
  }),
  job(52006, 1, '21889', '17400', 'Pharmacie Saint-Michel', 'toulouse'),
  job(52007, 2, '22724', '17397', 'Pharmacie du Lac', 'annecy', { pro: true }),
  job(52008, 2, '17200', '', 'Pharmacie de la Gare', 'tours'),
  job(52009, 2, '17199', '17397', "Pharmacie de l'Indre", 'chateauroux', {
    description:
      'Préparateur pour remplacement congé maternité. <img src="https://www.officines-exemple.fr/plan.png?taille=2"> ' +
      'Horaires en journée continue.',
  }),
  job(52010, 3, '18855', '17400', 'Pharmacie Jean-Jaurès', 'nantes', { part: true }),
  job(52011, 3, '17200', '', 'Pharmacie de la Cathédrale', 'strasbourg', {
    pro: true,
    experience: '5 ans',
  }),
  job(52012, 3, '18860', '18841', 'Groupement Officinal du Sud', 'montpellier'),
  job(52013, 4, '17199', '', 'Pharmacie de Montmartre', 'paris', { pro: true, part: true }),
  job(52014, 4, '17200', '17397', 'Pharmacie Notre-Dame', 'versailles'),
  job(52015, 4, '18853', '18648', 'Parapharmacie du Centre', 'creteil'),
  job(52016, 5, '17200', '', 'Pharmacie des Docks', 'rouen', { experience: '1 an' }),
  job(52017, 5, '21889', '17400', 'Pharmacie du Port', 'brest'),
  job(52018, 5, '17199', '17397', 'Pharmacie Masséna', 'nice', { pro: true }),
  job(52019, 6, '23200', '', 'Pharmacie Darcy', 'dijon'),
  job(52020, 6, '17200', '17397', 'Pharmacie du Cours Napoléon', 'ajaccio', { part: true }),
  job(52021, 6, '18844', '17399', 'Pharmacie Victor-Hugo', 'grenoble'),
  job(52022, 7, '17200', '', 'Pharmacie de la Savane', 'fortDeFrance', { pro: true }),
  job(52023, 7, '17199', '18841', 'Pharmacie du Rhône', 'geneve', {
    description:
      'Officine genevoise cherche préparateur titulaire du diplôme français, permis de travail G.',
  }),
  job(52024, 8, '17200', '18648', 'Pharmacie de la Part-Dieu', 'lyon'),
  job(52025, 8, '17199', '', 'Pharmacie Bellecour', 'lyon', { pro: true }),
  job(52026, 9, '18855', '17400', 'Pharmacie des Halles', 'paris'),
  job(52027, 9, '17200', '17397', 'Pharmacie du Capitole', 'toulouse', { part: true }),
];

const tr = (
  id: number,
  age: number,
  title: string,
  annonceur: string,
  categorie: string,
  type: string,
  chiffre: string,
  place: PlaceName,
  extra: Partial<Pick<TransactionAd, 'pro' | 'part' | 'logo' | 'description'>> = {},
): TransactionAd => ({
  id: String(id),
  age,
  title,
  annonceur,
  categorie,
  type,
  chiffre,
  place: PLACES[place],
  pro: extra.pro ?? false,
  part: extra.part ?? false,
  logo: extra.logo ?? false,
  description:
    extra.description ??
    `${title}. Officine située à ${PLACES[place].town}, bonne visibilité, clientèle fidèle, ` +
      'équipe en place de 4 personnes. Bail commercial récent, loyer modéré. Dossier complet ' +
      'communiqué après signature d’un engagement de confidentialité.',
  email: `cession.${id}@transactions-exemple.fr`,
});

export const TRANSACTION_ADS: readonly TransactionAd[] = [
  tr(
    61001,
    0,
    'Vente officine de centre-ville',
    'Cabinet Pharma Conseil',
    '18876',
    '16970',
    '17311',
    'lyon',
    {
      pro: true,
      logo: true,
      description:
        '<p><strong>Officine de centre-ville</strong>, 140 m² de surface de vente.</p>' +
        '<ul><li>CA 1 500 k€, EBE 11 %</li><li>Rentabilité confirmée sur 3 exercices</li></ul>',
    },
  ),
  tr(61002, 0, 'Location de local commercial', 'SCI Les Tilleuls', '18877', '18874', '', 'nantes', {
    part: true,
  }),
  tr(
    61003,
    0,
    'Association recherchée, officine de quartier',
    'Pharmacie Saint-Cyprien',
    '18876',
    '17453',
    '17487',
    'toulouse',
  ),
  tr(
    61004,
    1,
    'Achat officine rurale',
    'M. Lefèvre, pharmacien',
    '18876',
    '17437',
    '17484',
    'rennes',
    { part: true },
  ),
  tr(
    61005,
    1,
    'Cession officine de galerie marchande',
    'Officimo Conseil',
    '18876',
    '16970',
    '17402',
    'lille',
    {
      pro: true,
      logo: true,
    },
  ),
  tr(
    61006,
    1,
    'Vente murs et fonds',
    'Transactions Officinales du Sud',
    '18876',
    '16970',
    '17310',
    'marseille',
    { pro: true },
  ),
  tr(
    61007,
    1,
    'Officine de station balnéaire',
    'Cabinet Azur Pharma',
    '18876',
    '16970',
    '17490',
    'nice',
    { logo: true, pro: true },
  ),
  tr(61008, 2, 'Local médical à louer', 'Foncière Santé Ouest', '18877', '18874', '', 'bordeaux'),
  tr(61009, 3, 'Parts de SEL à céder', 'Pharmacie du Marais', '18876', '17453', '17402', 'paris', {
    part: true,
  }),
  tr(
    61010,
    3,
    'Vente officine de bourg',
    'Cabinet Loire Pharma',
    '18876',
    '16970',
    '17484',
    'tours',
  ),
  tr(
    61011,
    4,
    'Reprise officine avec laboratoire',
    'Alsace Officine Transactions',
    '18876',
    '16970',
    '17487',
    'strasbourg',
    { pro: true },
  ),
  tr(
    61012,
    4,
    'Location pharmacie en gérance',
    'Mme Castelli',
    '18876',
    '18874',
    '17310',
    'ajaccio',
  ),
  tr(
    61013,
    5,
    'Vente officine de quartier',
    'Cabinet Dauphiné Santé',
    '18876',
    '16970',
    '17311',
    'grenoble',
    { logo: true },
  ),
  tr(
    61014,
    5,
    'Achat officine Antilles',
    'Pharmacien repreneur',
    '18876',
    '17437',
    '',
    'fortDeFrance',
  ),
  tr(
    61015,
    6,
    'Mobilier officinal et robot à vendre',
    'Pharmacie des Docks',
    '18877',
    '16970',
    '',
    'rouen',
  ),
];

/** The reference day of the samples: ads are dated backwards from it. */
const REFERENCE_DAY = Date.UTC(2026, 11, 23);

function dayOf(age: number): Date {
  return new Date(REFERENCE_DAY - age * 86_400_000);
}

/** Heading of a date group, such as "Mercredi 23 décembre 2026". */
export function groupDate(age: number): string {
  const d = dayOf(age);
  const text = `${DAY_NAMES[d.getUTCDay()]} ${d.getUTCDate()} ${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The ad's date in the detail, "23/12/2026". */
export function shortDate(age: number): string {
  const d = dayOf(age);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

export const FONCTION_LABELS = FONCTIONS;
export const CONTRAT_LABELS = CONTRATS;

export const TYPE_TRANSACTION_LABELS: Record<string, string> = {
  '18874': 'Location',
  '16970': 'Vente',
  '17437': 'Achat',
  '17453': 'Association',
};

export const CHIFFRE_LABELS: Record<string, string> = {
  '': 'Non communiqué',
  '17484': '- de 800',
  '17310': '800 à 1200',
  '17311': '1200 à 1800',
  '17487': '1800 à 2500',
  '17402': '2500 à 4000',
  '17490': '+ de 4000',
};

/** A small logo picture, as a data address so that it needs no file of its own. */
function logoPicture(name: string, from: string, to: string): string {
  const c = new Canvas(240, 80).gradient(from, to, 90);
  const scale = Canvas.fitScale(name, 220, 4);
  c.text(
    name,
    (240 - Canvas.textWidth(name, scale)) / 2,
    (80 - Canvas.textHeight(scale)) / 2,
    scale,
    '#ffffff',
  );
  return `data:image/png;base64,${c.toPng().toString('base64')}`;
}

const logos = new Map<string, string>();

/** The logo of an advertiser, drawn once. */
export function logoOf(name: string): string {
  let logo = logos.get(name);
  if (!logo) {
    const hue = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 3;
    const colours: [string, string][] = [
      ['#0b3d91', '#4fc3f7'],
      ['#1b5e20', '#66bb6a'],
      ['#4a148c', '#ab47bc'],
    ];
    logo = logoPicture(name.toUpperCase(), ...colours[hue]);
    logos.set(name, logo);
  }
  return logo;
}

/** Featured advertisers of the search forms; one link is no web address and must not open. */
export const FEATURED = {
  emploi: [
    {
      name: 'Officéa',
      action: { type: 'link', value: 'https://www.officea-exemple.fr/carrieres' },
    },
    { name: 'PharmaRH', action: { type: 'link', value: 'https://www.pharmarh-exemple.fr/' } },
    { name: 'Groupement Sud', action: { type: 'none', value: '' } },
    { name: 'Apotheka', action: { type: 'link', value: 'javascript:alert(1)' } },
  ],
  transactions: [
    { name: 'Officimo', action: { type: 'link', value: 'https://www.officimo-exemple.fr/' } },
    { name: 'Azur Pharma', action: { type: 'link', value: 'https://www.azurpharma-exemple.fr/' } },
  ],
} as const;

export const SALARY_GRID_HTML =
  '<h2>Grille des salaires de la pharmacie d’officine</h2>' +
  '<p>Salaires minima conventionnels bruts mensuels pour 151,67 heures, au 1<sup>er</sup> janvier 2027.</p>' +
  '<table><thead><tr><th>Emploi</th><th>Coefficient</th><th>Salaire (€)</th></tr></thead><tbody>' +
  '<tr><td>Rayonniste</td><td>150</td><td>1\u00a0820,04</td></tr>' +
  '<tr><td>Employé en pharmacie</td><td>190</td><td>1\u00a0883,12</td></tr>' +
  '<tr><td>Préparateur débutant</td><td>230</td><td>2\u00a0038,74</td></tr>' +
  '<tr><td>Préparateur (après 3 ans)</td><td>270</td><td>2\u00a0219,67</td></tr>' +
  '<tr><td>Pharmacien adjoint débutant</td><td>400</td><td>3\u00a0350,40</td></tr>' +
  '<tr><td>Pharmacien adjoint (après 10 ans)</td><td>500</td><td>4\u00a0188,00</td></tr>' +
  '</tbody></table>' +
  '<p>Source : avenant salaires de la convention collective nationale de la pharmacie d’officine.</p>';
