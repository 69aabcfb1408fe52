// Counter advice sheets and the handling-video playlist served by "comptoire".

export type AdviceSheet = {
  id: number;
  title: string;
  domaine: string;
  /** Value of the domain in the app's list of domains. */
  domainValue: string;
  content: string;
  /** Update time, seconds since 1970-01-01 UTC. */
  date: number;
  /** What the sheet advises, and when to send the patient to a doctor: its PDF version's text. */
  advice: string;
  refer: string;
  /** Name of the PDF version among the served sheets. */
  pdf: string;
};

type Draft = [domainValue: string, domaine: string, title: string, advice: string, refer: string];

const DRAFTS: readonly Draft[] = [
  [
    '1125',
    'Dermatologie',
    'Coup de soleil',
    'Refroidir la peau sous une eau tiède, appliquer une émulsion apaisante, boire abondamment et éviter toute exposition pendant quelques jours.',
    'Cloques étendues, fièvre, enfant de moins de trois ans.',
  ],
  [
    '1125',
    'Dermatologie',
    'Verrues vulgaires',
    "Kératolytique à base d'acide salicylique chaque soir, après ponçage doux ; cryothérapie en vente libre pour les verrues de la main.",
    "Verrue du visage, diabétique, lésion qui saigne ou change d'aspect.",
  ],
  [
    '1126',
    'Douleur',
    'Céphalée de tension',
    'Paracétamol 1 g, à renouveler au bout de six heures si besoin ; repos, hydratation, pauses écran.',
    'Céphalée brutale, fièvre avec raideur de nuque, troubles visuels.',
  ],
  [
    '1127',
    'Gynécologie',
    'Mycose vulvo-vaginale',
    'Ovule antifongique associé à une crème, toilette intime au savon doux, sous-vêtements en coton.',
    'Premier épisode, grossesse, récidives plus de quatre fois par an.',
  ],
  [
    '1128',
    'Gastro-Entérologie',
    "Diarrhée aiguë de l'adulte",
    'Réhydratation orale avant tout, alimentation fractionnée riche en féculents ; ralentisseur du transit seulement sans fièvre ni sang.',
    'Sang dans les selles, fièvre élevée, personne âgée fragile.',
  ],
  [
    '1129',
    'Ophtalmologie',
    'Conjonctivite',
    'Lavages oculaires au sérum physiologique, compresses stériles à usage unique, lavage des mains fréquent.',
    'Douleur oculaire, baisse de vision, porteur de lentilles.',
  ],
  [
    '1130',
    'ORL (oto-rhino-laryngologie)',
    'Mal de gorge',
    "Pastilles ou collutoire antiseptique, boissons chaudes, paracétamol si douleur ; pas d'anti-inflammatoire en automédication.",
    'Fièvre au-delà de trois jours, difficulté à avaler, gêne respiratoire.',
  ],
  [
    '1131',
    'Pédiatrie',
    'Érythème fessier du nourrisson',
    "Changes fréquents, toilette à l'eau et séchage soigneux, pâte à l'oxyde de zinc en couche épaisse.",
    'Lésions suintantes ou surinfectées, fièvre, persistance au-delà de trois jours.',
  ],
  [
    '1132',
    'Phlébologie',
    'Jambes lourdes',
    'Contention adaptée, marche, jambes surélevées la nuit, douche fraîche ; veinotoniques en complément.',
    "Mollet rouge, chaud et douloureux d'un seul côté.",
  ],
  [
    '1133',
    'Rhumatologie',
    'Lombalgie aiguë',
    'Rester actif, chaleur locale, paracétamol en première intention ; reprendre progressivement les activités.',
    'Douleur irradiant sous le genou, fièvre, troubles urinaires.',
  ],
  [
    '1134',
    'Troubles psychiques',
    'Troubles du sommeil passagers',
    "Horaires réguliers, pas d'écran le soir, plantes sédatives ou mélatonine sur une courte durée.",
    "Insomnie de plus d'un mois, idées noires, somnolence au volant.",
  ],
  [
    '1135',
    'Urologie',
    'Cystite simple de la femme',
    'Boire au moins 1,5 litre par jour, ne pas se retenir ; orienter pour un test urinaire en pharmacie.',
    'Fièvre, douleur lombaire, homme, femme enceinte.',
  ],
  [
    '1136',
    'Vacances / Voyages',
    'Mal des transports',
    'Antihistaminique une heure avant le départ, regarder au loin, repas léger, aération.',
    'Enfant de moins de deux ans, glaucome, conducteur.',
  ],
  [
    '1137',
    'Vaccins',
    'Rappel diphtérie-tétanos-poliomyélite',
    "Rappels à 25, 45 et 65 ans puis tous les dix ans ; vérifier le carnet et proposer la vaccination à l'officine.",
    'Plaie souillée chez une personne dont le statut vaccinal est inconnu.',
  ],
];

export const ADVICE_SHEETS: readonly AdviceSheet[] = DRAFTS.map(
  ([domainValue, domaine, title, advice, refer], i) => ({
    id: 7001 + i,
    title,
    domaine,
    domainValue,
    content:
      `<h2>${title}</h2><h3>Le conseil au comptoir</h3><p>${advice}</p>` +
      `<h3>Orienter vers le médecin</h3><p>${refer}</p>`,
    // The first sheet was written before any update was recorded: its date is the epoch.
    date: i === 0 ? 0 : 1_780_000_000 + i * 86_400 * 9,
    advice,
    refer,
    pdf: `conseil-${7001 + i}`,
  }),
);

export const PLAYLIST_TAG = 'mainVideosGal';
export const PLAYLIST_PAGE_SIZE = 10;

const VIDEO_TITLES = [
  'Utiliser un inhalateur doseur',
  "Utiliser une chambre d'inhalation chez l'enfant",
  'Mesurer la glycémie capillaire',
  'Injecter avec un stylo à insuline',
  'Poser une bande de contention',
  'Utiliser un tensiomètre au bras',
  'Instiller un collyre',
  'Réaliser un lavage de nez chez le nourrisson',
  "Utiliser un stylo auto-injecteur d'adrénaline",
  'Mettre en place un pilulier hebdomadaire',
  'Utiliser un inhalateur de poudre sèche',
  'Réaliser un test oro-pharyngé',
  'Appliquer un patch transdermique',
  'Utiliser un nébuliseur',
];

export const PLAYLIST = VIDEO_TITLES.map((title, i) => ({
  kind: 'playlistItem',
  snippet: {
    position: i,
    title,
    description: `Démonstration pas à pas : ${title.toLowerCase()}. Les gestes à montrer au patient au comptoir.`,
  },
  contentDetails: { videoId: `galvid${String(i + 1).padStart(5, '0')}` },
  order: i + 1,
}));
