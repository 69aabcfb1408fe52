// The news feed, newest first. Identifiers mix numbers and numeric texts, as the publisher's
// backend does. Two entries carry picture faults on purpose: one has no picture address and one
// points at a picture that does not exist.

export type Rubric =
  | 'pharmacovigilance'
  | 'economie'
  | 'profession'
  | 'sante'
  | 'exercice'
  | 'publi'
  | 'archives'
  | 'podcast'
  | 'aucune';

export const BADGES: Readonly<Record<Rubric, { text: string; color: string; textcolor: string }>> =
  {
    pharmacovigilance: { text: 'Pharmacovigilance', color: '#c62827', textcolor: '#ffffff' },
    economie: { text: 'Économie', color: '#1565c0', textcolor: '#ffffff' },
    profession: { text: 'Profession', color: '#2e7d32', textcolor: '#ffffff' },
    sante: { text: 'Santé publique', color: '#00838f', textcolor: '#ffffff' },
    exercice: { text: 'Exercice officinal', color: '#6a1b9a', textcolor: '#ffffff' },
    publi: { text: 'Publi-communiqué', color: '#f9a825', textcolor: '#212121' },
    archives: { text: 'Archives', color: '#5d4037', textcolor: '#ffffff' },
    podcast: { text: 'Podcast', color: '#37474f', textcolor: '#ffeb3b' },
    aucune: { text: '', color: '#ffffff', textcolor: '#000000' },
  };

type ContentType = 'actualite' | 'publi-redactionnel' | 'archive' | 'podcast';

export interface NewsItem {
  id: number | string;
  contentType: ContentType;
  rubric: Rubric;
  title: string;
  /** Name of a generated picture, "" for no picture address, or a name with no picture behind it. */
  picture: string;
  padlock: boolean;
  date: number;
}

const MISSING_PICTURE = 'photo-retiree';

type Row = [
  id: number | string,
  type: ContentType,
  rubric: Rubric,
  title: string,
  picture: string,
  padlock?: boolean,
];

const ROWS: Row[] = [
  // page 0
  [
    48213,
    'actualite',
    'sante',
    "Grippe saisonnière : la campagne de vaccination à l'officine prolongée jusqu'au 31 janvier 2027",
    'vaccination-16x9',
  ],
  [
    '48210',
    'actualite',
    'pharmacovigilance',
    'Valproate : les conditions de délivrance renforcées chez les patients de sexe masculin',
    'flacon-3x4',
    true,
  ],
  [
    48207,
    'actualite',
    'economie',
    'Honoraires de dispensation : ce que change la revalorisation du 1er janvier pour votre marge',
    'economie-16x9',
  ],
  [
    '48205',
    'actualite',
    'profession',
    'Ruptures de stock : amoxicilline pédiatrique, la situation s’améliore mais reste fragile',
    'rupture-4x3',
  ],
  [
    48202,
    'publi-redactionnel',
    'publi',
    'Dermo-cosmétique : comment un corner bien pensé fait progresser le conseil au comptoir',
    'comptoir-3x1',
  ],
  [
    '48199',
    'actualite',
    'exercice',
    'Entretiens pharmaceutiques AVK : les nouvelles modalités de rémunération détaillées',
    'ordonnance-3x4',
  ],
  [
    48196,
    'actualite',
    'sante',
    'Bronchiolite : le point sur l’épidémie et les messages à relayer aux parents',
    'molecule-1x1',
    true,
  ],
  [
    '48194',
    'actualite',
    'aucune',
    'Garde pharmaceutique : une nouvelle application de géolocalisation testée dans trois départements',
    'bandeau-3x1',
  ],
  [
    48190,
    'actualite',
    'economie',
    'Convention pharmaceutique : les syndicats signent l’avenant sur la rémunération des missions',
    'economie-16x9',
  ],
  [
    '47655',
    'archive',
    'archives',
    'Dossier : la substitution des biosimilaires, deux ans après l’élargissement de la liste',
    'molecule-1x1',
  ],
  [
    48186,
    'actualite',
    'pharmacovigilance',
    'Analogues du GLP-1 : vigilance sur les contrefaçons vendues en ligne',
    'gelules-1x1',
  ],
  [
    '48183',
    'actualite',
    'profession',
    'Ordre des pharmaciens : les élections ordinales fixées au printemps prochain',
    'croix-verte-4x3',
  ],
  [
    48181,
    'actualite',
    'exercice',
    'Dépistage du cancer colorectal : remettre le kit à l’officine, mode d’emploi pour l’équipe et phrases clés pour convaincre les patients hésitants',
    'loupe-16x9',
    true,
  ],
  [
    '48178',
    'actualite',
    'sante',
    'Covid-19 : le rappel vaccinal ouvert aux plus de 65 ans et aux personnes à risque',
    'vaccination-16x9',
  ],
  [
    48175,
    'actualite',
    'economie',
    'Génériques : le taux de substitution atteint un record en 2026',
    'pilulier-4x3',
  ],
  [
    '48172',
    'actualite',
    'pharmacovigilance',
    'Isotrétinoïne : rappel des règles de prescription et de délivrance',
    'flacon-3x4',
    true,
  ],
  [
    48170,
    'actualite',
    'profession',
    'Préparateurs : la nouvelle grille des salaires de la branche entre en vigueur',
    'croix-verte-4x3',
  ],
  [
    '48168',
    'publi-redactionnel',
    'publi',
    'Solaires minéraux : une gamme pensée pour les peaux sensibles arrive en officine',
    'comptoir-3x1',
  ],
  [
    48165,
    'actualite',
    'exercice',
    'TROD angine : la prise en charge élargie aux adultes sans ordonnance',
    'ordonnance-3x4',
  ],
  [
    '48161',
    'actualite',
    'sante',
    'Antibiorésistance : une campagne nationale mise sur le conseil du pharmacien',
    'molecule-1x1',
  ],
  // page 1
  [
    48158,
    'actualite',
    'economie',
    'Marges arrière : ce que prévoit le projet de loi de financement de la Sécurité sociale pour 2027',
    'economie-16x9',
  ],
  [
    '48155',
    'actualite',
    'pharmacovigilance',
    'Codéine et tramadol : vers une ordonnance sécurisée obligatoire',
    'gelules-1x1',
  ],
  [
    47612,
    'archive',
    'archives',
    'Enquête : les pharmacies rurales face à la désertification médicale, témoignages de titulaires qui réinventent leur officine',
    'bandeau-3x1',
    true,
  ],
  [
    '48151',
    'actualite',
    'profession',
    'Installation : les aides régionales pour reprendre une officine en zone fragile',
    'croix-verte-4x3',
  ],
  [
    48148,
    'actualite',
    'exercice',
    'Bilan partagé de médication : les outils pour le proposer aux patients polymédiqués',
    'pilulier-4x3',
  ],
  [
    '48146',
    'actualite',
    'sante',
    'Vaccination HPV au collège : les pharmaciens appelés en renfort',
    'vaccination-16x9',
  ],
  [
    48143,
    'podcast',
    'podcast',
    'Podcast : « Au comptoir », épisode 12, la délivrance des stupéfiants',
    'molecule-1x1',
  ],
  [
    '48140',
    'actualite',
    'economie',
    'Chiffre d’affaires des officines : une croissance portée par les missions',
    'economie-16x9',
  ],
  [
    48137,
    'actualite',
    'pharmacovigilance',
    'Paracétamol : nouvelles mentions sur les boîtes pour prévenir le surdosage',
    'rupture-4x3',
  ],
  [
    '48134',
    'actualite',
    'profession',
    'Pénurie de pharmaciens adjoints : les titulaires alertent sur les fermetures estivales',
    'croix-verte-4x3',
    true,
  ],
  [
    48131,
    'actualite',
    'exercice',
    'Dispensation à l’unité : l’expérimentation étendue à de nouveaux antibiotiques',
    'gelules-1x1',
  ],
  [
    '48129',
    'actualite',
    'aucune',
    'Semaine de la sécurité des patients : le programme des animations en officine',
    'loupe-16x9',
  ],
  [
    48126,
    'actualite',
    'sante',
    'Canicule : les recommandations pour la conservation des médicaments thermosensibles',
    'flacon-3x4',
  ],
  [
    '48123',
    'publi-redactionnel',
    'publi',
    'Logiciel d’officine : gagner du temps sur le tiers payant et la gestion des stocks',
    'economie-16x9',
  ],
  [
    48120,
    'actualite',
    'economie',
    'Remises sur les biosimilaires : le plafond relevé à 40 %',
    'pilulier-4x3',
  ],
  [
    '48117',
    'actualite',
    'profession',
    'Formation continue : les orientations prioritaires du DPC pour la période 2026-2028',
    '',
  ],
  [
    48114,
    'actualite',
    'pharmacovigilance',
    'Fluoroquinolones : une lettre aux professionnels rappelle les restrictions d’usage',
    'ordonnance-3x4',
  ],
  [
    '48111',
    'actualite',
    'exercice',
    'Renouvellement des traitements chroniques : jusqu’où peut aller le pharmacien ?',
    'ordonnance-3x4',
  ],
  [
    47580,
    'archive',
    'archives',
    'Histoire : des apothicaires aux officines connectées, trois siècles de comptoir',
    'comptoir-3x1',
    true,
  ],
  [
    '48108',
    'actualite',
    'sante',
    'Allergies aux pollens : la saison démarre plus tôt que prévu dans le Sud',
    'molecule-1x1',
  ],
  // page 2
  [
    48105,
    'actualite',
    'economie',
    'Prix des médicaments : la baisse programmée inquiète les laboratoires de génériques',
    'economie-16x9',
  ],
  [
    '48102',
    'actualite',
    'aucune',
    'Cyberattaques : les officines invitées à sécuriser leurs postes et leurs sauvegardes',
    'loupe-16x9',
    true,
  ],
  [
    48099,
    'actualite',
    'exercice',
    'Vaccination à l’officine : la liste des vaccins prescriptibles par le pharmacien s’allonge',
    'vaccination-16x9',
  ],
  [
    '48096',
    'actualite',
    'pharmacovigilance',
    'Méthotrexate : des erreurs de prise hebdomadaire encore signalées',
    'pilulier-4x3',
  ],
  [
    48093,
    'actualite',
    'profession',
    'Étudiants en pharmacie : la réforme de la sixième année officine se précise',
    'croix-verte-4x3',
  ],
  [
    '48090',
    'actualite',
    'sante',
    'Santé mentale : former l’équipe officinale au repérage de la crise suicidaire',
    'molecule-1x1',
  ],
  [
    48087,
    'actualite',
    'economie',
    'Groupements : la concentration du réseau se poursuit, les indépendants s’organisent',
    'bandeau-3x1',
  ],
  [
    '47544',
    'archive',
    'archives',
    'Cahier pratique : les interactions médicamenteuses à connaître au comptoir',
    'gelules-1x1',
    true,
  ],
  [
    48084,
    'actualite',
    'exercice',
    'Téléconsultation en officine : un cadre réglementaire enfin stabilisé',
    'comptoir-3x1',
  ],
  [
    '48081',
    'actualite',
    'pharmacovigilance',
    'Contraception d’urgence : des ruptures ponctuelles signalées dans plusieurs régions',
    MISSING_PICTURE,
  ],
  [
    48078,
    'actualite',
    'sante',
    'Tabac : le Mois sans tabac mobilise les officines, substituts nicotiniques en tête des ventes',
    'flacon-3x4',
  ],
  [
    '48075',
    'publi-redactionnel',
    'publi',
    'Vaccins de l’hiver : organiser sa campagne et commander ses doses sereinement',
    'vaccination-16x9',
  ],
  [
    48072,
    'actualite',
    'profession',
    'Titulaires : le statut de pharmacien libéral remis en question par le rapport parlementaire',
    'croix-verte-4x3',
  ],
  [
    '48069',
    'actualite',
    'economie',
    'Rémunération sur objectifs de santé publique : les indicateurs de l’année 2026 publiés, avec le détail des points pour chaque mission et les nouveaux seuils de génériques',
    'economie-16x9',
  ],
  [
    48066,
    'actualite',
    'exercice',
    'Préparations magistrales : les bonnes pratiques révisées entrent en application',
    'flacon-3x4',
    true,
  ],
  [
    '48063',
    'actualite',
    'sante',
    'Rougeole : recrudescence des cas, vérifier le statut vaccinal des jeunes adultes',
    'vaccination-16x9',
  ],
  [
    48060,
    'actualite',
    'pharmacovigilance',
    'Anti-inflammatoires et varicelle : rappel de la contre-indication chez l’enfant',
    'rupture-4x3',
  ],
  [
    '48057',
    'actualite',
    'profession',
    'Violences au comptoir : un dispositif de signalement simplifié pour les équipes',
    'bandeau-3x1',
  ],
  [
    47501,
    'archive',
    'archives',
    'Reportage : une journée dans une officine de montagne, entre saison de ski et maintien à domicile',
    'comptoir-3x1',
  ],
  [
    '48054',
    'actualite',
    'exercice',
    'Sérialisation : les contrôles de conformité vont se multiplier',
    'ordonnance-3x4',
  ],
];

// Newest entry on 22 December 2026 at 17:30 UTC; the rest step back a few hours each.
const NEWEST = Date.UTC(2026, 11, 22, 17, 30) / 1000;
const STEPS_MINUTES = [190, 245, 95, 310, 160, 420, 75, 280, 365, 130];

export const NEWS: readonly NewsItem[] = (() => {
  let date = NEWEST;
  return ROWS.map(([id, contentType, rubric, title, picture, padlock], i) => {
    if (i > 0) date -= STEPS_MINUTES[i % STEPS_MINUTES.length] * 60;
    return { id, contentType, rubric, title, picture, padlock: padlock ?? false, date };
  });
})();

export const NEWS_PAGE_SIZE = 20;
