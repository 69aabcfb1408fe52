// The option lists of the classified search and alert forms. Values are the backend's
// identifiers as text; the first option of each list is the "all" entry, sent as "".

export type EmploiOption = { label: string; value: string };

type Pair = readonly [label: string, value: string];

const FONCTION: readonly Pair[] = [
  ['Toutes fonctions', ''],
  ['Apprenti', '21889'],
  ['Conseiller dermo cosmetique', '22724'],
  ['Étudiant', '23198'],
  ['Étudiant, pharmacien', '23201'],
  ['Étudiant, pharmacien, préparateur', '23199'],
  ['Offre', '23324'],
  ['Pharmacien, préparateur', '23200'],
  ['Pharmacien', '17200'],
  ['Préparateur', '17199'],
  ['Etudiant en pharmacie', '18844'],
  ['Etudiant préparateur', '18855'],
  ['Administratif', '18860'],
  ['Diététicien', '18840'],
  ['Rayonniste', '18853'],
  ['Divers', '17201'],
];

// No entry for an open-ended contract: the backend has none.
const TYPE_CONTRAT: readonly Pair[] = [
  ['Tous types', ''],
  ['CDD', '17397'],
  ['Stage', '17399'],
  ['Alternance', '17400'],
  ['Intérim', '18648'],
  ['Autre', '18841'],
];

const REGION: readonly Pair[] = [
  ['Toutes régions', ''],
  ['Auvergne-Rhône-Alpes', '20035'],
  ['Bourgogne-Franche-Comté', '20036'],
  ['Bretagne', '20037'],
  ['Centre-Val-de-Loire', '20038'],
  ['Corse', '20039'],
  ['Grand-Est', '20040'],
  ['Hauts-de-France', '20041'],
  ['Île-de-France', '17448'],
  ['Normandie', '20042'],
  ['Nouvelle Aquitaine', '20043'],
  ['Occitanie', '20044'],
  ['Pays-de-la-Loire', '20045'],
  ["Provence-Alpes-Côte d'Azur", '20046'],
  ['DROM/COM', '16810'],
  ['Etranger', '17452'],
];

// The transaction side numbers the same regions its own way, in another order, without "Etranger".
const REGION_TRANSACTION: readonly Pair[] = [
  ['Toutes régions', ''],
  ['Auvergne-Rhône-Alpes', '20048'],
  ['Bourgogne-Franche-Comté', '20049'],
  ['Bretagne', '20050'],
  ['Centre-Val-de-Loire', '20051'],
  ['Corse', '20052'],
  ['DROM/COM', '16973'],
  ['Grand-Est', '20053'],
  ['Hauts-de-France', '20054'],
  ['Normandie', '20055'],
  ['Nouvelle Aquitaine', '20056'],
  ['Occitanie', '20057'],
  ['Pays-de-la-Loire', '20058'],
  ["Provence-Alpes-Côte d'Azur", '20059'],
  ['Île-de-France', '17456'],
];

const CATEGORIE_TRANSACTION: readonly Pair[] = [
  ['Toutes catégories', ''],
  ["Le galion officinal transaction d'officine", '18876'],
  ['Le galion officinal immobilier et divers', '18877'],
];

const TYPE_TRANSACTION: readonly Pair[] = [
  ['Tous types', ''],
  ['Location', '18874'],
  ['Vente', '16970'],
  ['Achat', '17437'],
  ['Association', '17453'],
];

// Annual turnover bands, in thousands of euros.
const CHIFFRE_TRANSACTION: readonly Pair[] = [
  ['Tous chiffres d’affaires', ''],
  ['- de 800', '17484'],
  ['800 à 1200', '17310'],
  ['1200 à 1800', '17311'],
  ['1800 à 2500', '17487'],
  ['2500 à 4000', '17402'],
  ['+ de 4000', '17490'],
];

type DepartmentRow = readonly [
  jobRegion: string,
  transactionRegion: string,
  departments: readonly (readonly [code: string, jobId: string, transactionId: string])[],
];

// One row per region with departments, both categories side by side. Department 36 stands under
// two regions with the same identifiers; DROM/COM and Etranger have no row.
const DEPARTMENTS: readonly DepartmentRow[] = [
  // Auvergne-Rhône-Alpes
  [
    '20035',
    '20048',
    [
      ['01', '17222', '17313'],
      ['03', '17224', '17315'],
      ['07', '17227', '17318'],
      ['15', '17234', '17325'],
      ['26', '17244', '17335'],
      ['38', '17255', '17197'],
      ['42', '17259', '17349'],
      ['43', '17260', '17350'],
      ['63', '17280', '17367'],
      ['69', '17286', '17373'],
      ['73', '17290', '17193'],
      ['74', '17291', '17377'],
    ],
  ],
  // Bourgogne-Franche-Comté
  [
    '20036',
    '20049',
    [
      ['21', '17214', '16990'],
      ['25', '17243', '17334'],
      ['39', '17256', '17346'],
      ['58', '17275', '17363'],
      ['70', '17287', '17374'],
      ['71', '17288', '17375'],
      ['89', '17303', '17389'],
      ['90', '17304', '17390'],
    ],
  ],
  // Bretagne
  [
    '20037',
    '20050',
    [
      ['22', '17240', '17331'],
      ['29', '17246', '17337'],
      ['35', '17252', '17343'],
      ['36', '17253', '17344'],
    ],
  ],
  // Centre-Val-de-Loire
  [
    '20038',
    '20051',
    [
      ['18', '17237', '17328'],
      ['28', '17245', '17336'],
      ['36', '17253', '17344'],
      ['37', '17254', '17345'],
      ['41', '17258', '17348'],
      ['45', '17262', '17351'],
    ],
  ],
  // Corse
  [
    '20039',
    '20052',
    [
      ['2A', '17217', '16991'],
      ['2B', '18692', '19096'],
    ],
  ],
  // Grand-Est
  [
    '20040',
    '20053',
    [
      ['08', '17228', '17319'],
      ['10', '17221', '16994'],
      ['51', '17268', '17356'],
      ['52', '17269', '17357'],
      ['54', '17271', '17359'],
      ['55', '17272', '17360'],
      ['57', '17274', '17362'],
      ['67', '17284', '17371'],
      ['68', '17285', '17372'],
      ['88', '17302', '17388'],
    ],
  ],
  // Hauts-de-France
  [
    '20041',
    '20054',
    [
      ['02', '17223', '17314'],
      ['59', '17276', '17364'],
      ['60', '17277', '17198'],
      ['62', '17279', '17366'],
      ['80', '17294', '17380'],
    ],
  ],
  // Île-de-France
  [
    '17448',
    '17456',
    [
      ['75', '17204', '16982'],
      ['77', '17208', '16986'],
      ['78', '17209', '16987'],
      ['91', '17207', '16985'],
      ['92', '17206', '16984'],
      ['93', '17205', '16983'],
      ['94', '17212', '16989'],
      ['95', '17218', '16992'],
    ],
  ],
  // Normandie
  [
    '20042',
    '20055',
    [
      ['14', '17233', '17324'],
      ['27', '17220', '16993'],
      ['50', '17267', '17355'],
      ['61', '17278', '17365'],
      ['76', '17292', '17378'],
    ],
  ],
  // Nouvelle Aquitaine
  [
    '20043',
    '20056',
    [
      ['16', '17235', '17326'],
      ['17', '17236', '17327'],
      ['19', '17238', '17329'],
      ['23', '17241', '17332'],
      ['24', '17242', '17333'],
      ['33', '17250', '17341'],
      ['40', '17257', '17347'],
      ['47', '17264', '17195'],
      ['64', '17281', '17368'],
      ['79', '17293', '17379'],
      ['86', '17300', '17386'],
      ['87', '17301', '17387'],
    ],
  ],
  // Occitanie
  [
    '20044',
    '20057',
    [
      ['09', '17229', '17320'],
      ['11', '17230', '17321'],
      ['12', '17231', '17322'],
      ['30', '17247', '17338'],
      ['31', '17248', '17339'],
      ['32', '17249', '17340'],
      ['34', '17251', '17342'],
      ['46', '17263', '17352'],
      ['48', '17265', '17353'],
      ['65', '17282', '17369'],
      ['66', '17283', '17370'],
      ['81', '17295', '17381'],
      ['82', '17296', '17382'],
    ],
  ],
  // Pays-de-la-Loire
  [
    '20045',
    '20058',
    [
      ['44', '17261', '17192'],
      ['49', '17266', '17354'],
      ['53', '17270', '17358'],
      ['72', '17289', '17376'],
      ['85', '17299', '17385'],
    ],
  ],
  // Provence-Alpes-Côte d'Azur
  [
    '20046',
    '20059',
    [
      ['04', '17225', '17316'],
      ['05', '17226', '17317'],
      ['06', '17211', '16988'],
      ['13', '17232', '17323'],
      ['83', '17297', '17383'],
      ['84', '17298', '17384'],
    ],
  ],
];

const ALL_DEPARTMENTS: Pair = ['Tous départements', ''];

function tableOf(side: 'job' | 'transaction'): ReadonlyMap<string, readonly Pair[]> {
  return new Map(
    DEPARTMENTS.map(([jobRegion, transactionRegion, departments]) => [
      side === 'job' ? jobRegion : transactionRegion,
      departments.map(([code, jobId, transactionId]): Pair => [
        code,
        side === 'job' ? jobId : transactionId,
      ]),
    ]),
  );
}

/** Job departments by job region identifier. */
export const DEPARTEMENTS_EMPLOI = tableOf('job');
/** Transaction departments by transaction region identifier. */
export const DEPARTEMENTS_TRANSACTION = tableOf('transaction');

const FIXED_LISTS: Readonly<Record<string, readonly Pair[]>> = {
  fonction: FONCTION,
  type_contrat: TYPE_CONTRAT,
  region: REGION,
  regionTransaction: REGION_TRANSACTION,
  categorieTransaction: CATEGORIE_TRANSACTION,
  typeTransaction: TYPE_TRANSACTION,
  chiffreTransaction: CHIFFRE_TRANSACTION,
};

export function isDepartmentList(name: string): boolean {
  return name === 'departement' || name === 'departementTransaction';
}

const toOptions = (pairs: readonly Pair[]): EmploiOption[] =>
  pairs.map(([label, value]) => ({ label, value }));

/**
 * The options of a list, a fresh array each call. The region is read by the department lists
 * only; a region without departments gives "Tous départements" alone. Undefined for any other name.
 */
export function getDataListeEmploi(name: string, region?: string): EmploiOption[] | undefined {
  if (isDepartmentList(name)) {
    const table = name === 'departement' ? DEPARTEMENTS_EMPLOI : DEPARTEMENTS_TRANSACTION;
    return toOptions([ALL_DEPARTMENTS, ...(table.get(region ?? '') ?? [])]);
  }
  const pairs = Object.hasOwn(FIXED_LISTS, name) ? FIXED_LISTS[name] : undefined;
  return pairs ? toOptions(pairs) : undefined;
}
