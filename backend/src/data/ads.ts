// Ad creatives of the local ad server. Advertisers are fictitious. A creative with `when` is
// served only to requests whose targeting holds every listed value, and wins over a plain one.

export interface AdCreative {
  id: string;
  width: number;
  height: number;
  advertiser: string;
  /** Lines drawn on the picture, first one largest. */
  lines: string[];
  background: [string, string];
  ink: string;
  accent: string;
  alt: string;
  /** Text of the advertiser's landing page. */
  landing: string;
  when?: Record<string, string>;
}

export const AD_CREATIVES: readonly AdCreative[] = [
  {
    id: 'vendome-dermo-320x50',
    width: 320,
    height: 50,
    advertiser: 'Laboratoire Vendôme',
    lines: ['Laboratoire Vendôme', 'Nouvelle gamme dermo'],
    background: ['#f6e7d8', '#e9c9a6'],
    ink: '#4a2c16',
    accent: '#b5651d',
    alt: 'Laboratoire Vendôme – Nouvelle gamme dermo',
    landing:
      'Découvrez la nouvelle gamme dermo du Laboratoire Vendôme, pensée pour le conseil au comptoir.',
  },
  {
    id: 'alcyne-abonnes-320x50',
    width: 320,
    height: 50,
    advertiser: 'Alcyne Génériques',
    lines: ['Alcyne Génériques', 'Offre réservée aux abonnés'],
    background: ['#0d47a1', '#1976d2'],
    ink: '#ffffff',
    accent: '#ffca28',
    alt: 'Alcyne Génériques – Offre réservée aux abonnés',
    landing:
      'Alcyne Génériques accompagne la substitution : conditions préférentielles pour les abonnés.',
    when: { abonne: 'oui' },
  },
  {
    id: 'ormeline-320x100',
    width: 320,
    height: 100,
    advertiser: 'Groupement Ormeline',
    lines: ['Groupement Ormeline', 'Rejoignez 900 officines', 'Achats – Formation – Services'],
    background: ['#1b5e20', '#43a047'],
    ink: '#ffffff',
    accent: '#c8e6c9',
    alt: 'Groupement Ormeline – Rejoignez 900 officines indépendantes',
    landing:
      'Le Groupement Ormeline réunit 900 officines indépendantes autour des achats et de la formation.',
  },
  {
    id: 'vendome-468x60',
    width: 468,
    height: 60,
    advertiser: 'Laboratoire Vendôme',
    lines: ['Vendôme Dermo', 'La gamme pro pour le comptoir'],
    background: ['#f6e7d8', '#deb887'],
    ink: '#4a2c16',
    accent: '#b5651d',
    alt: 'Vendôme Dermo – La gamme pro pour le comptoir',
    landing:
      'Découvrez la nouvelle gamme dermo du Laboratoire Vendôme, pensée pour le conseil au comptoir.',
  },
  {
    id: 'biosterel-300x250',
    width: 300,
    height: 250,
    advertiser: 'Biostérel',
    lines: ['Biostérel', 'Solaires minéraux', 'SPF 50+', 'Disponibles en officine'],
    background: ['#fff3e0', '#ffb74d'],
    ink: '#5d2e00',
    accent: '#f57c00',
    alt: 'Biostérel – Solaires minéraux SPF 50+, disponibles en officine',
    landing:
      'La gamme solaire minérale Biostérel arrive en officine : fiches conseil et PLV sur demande.',
  },
  {
    id: 'pilastre-certifie-300x250',
    width: 300,
    height: 250,
    advertiser: 'Pilastre Santé',
    lines: ['Pilastre Santé', 'Espace pro certifié', 'Webinaires', 'Entretiens AVK'],
    background: ['#4a148c', '#8e24aa'],
    ink: '#ffffff',
    accent: '#e1bee7',
    alt: 'Pilastre Santé – Espace pro certifié : webinaires sur les entretiens AVK',
    landing:
      'Pilastre Santé ouvre son espace pro : webinaires sur les entretiens pharmaceutiques AVK.',
    when: { Etat: 'certifie' },
  },
  {
    id: 'caducia-728x90',
    width: 728,
    height: 90,
    advertiser: 'Caducia Logiciel',
    lines: ['Caducia Logiciel', "La gestion de l'officine simplifiée"],
    background: ['#263238', '#455a64'],
    ink: '#ffffff',
    accent: '#4dd0e1',
    alt: "Caducia Logiciel – La gestion de l'officine simplifiée",
    landing: 'Caducia Logiciel : tiers payant, stock et commandes réunis dans un seul écran.',
  },
  {
    id: 'orvane-vaccins-320x480',
    width: 320,
    height: 480,
    advertiser: 'Orvane Vaccins',
    lines: ['Orvane Vaccins', 'Campagne hiver', '2026 – 2027', 'Commandez vos doses'],
    background: ['#006064', '#00acc1'],
    ink: '#ffffff',
    accent: '#b2ebf2',
    alt: "Orvane Vaccins – Campagne d'hiver 2026-2027 : commandez vos doses",
    landing:
      "Orvane Vaccins : préparez la campagne d'hiver 2026-2027 et commandez vos doses pour l'officine.",
  },
  {
    id: 'alcyne-abonnes-320x480',
    width: 320,
    height: 480,
    advertiser: 'Alcyne Génériques',
    lines: ['Alcyne Génériques', 'Substitution', 'Remise abonnés', 'Jusqu’au 30 juin'],
    background: ['#0d47a1', '#1976d2'],
    ink: '#ffffff',
    accent: '#ffca28',
    alt: 'Alcyne Génériques – Remise réservée aux abonnés jusqu’au 30 juin',
    landing:
      'Alcyne Génériques accompagne la substitution : conditions préférentielles pour les abonnés.',
    when: { abonne: 'oui' },
  },
  {
    id: 'orvane-vaccins-768x1024',
    width: 768,
    height: 1024,
    advertiser: 'Orvane Vaccins',
    lines: ['Orvane Vaccins', 'Campagne hiver', '2026 – 2027', 'Commandez vos doses'],
    background: ['#006064', '#00acc1'],
    ink: '#ffffff',
    accent: '#b2ebf2',
    alt: "Orvane Vaccins – Campagne d'hiver 2026-2027 : commandez vos doses",
    landing:
      "Orvane Vaccins : préparez la campagne d'hiver 2026-2027 et commandez vos doses pour l'officine.",
  },
];

/** Size words an ad client may send besides "WxH". */
export const SIZE_ALIASES: Readonly<Record<string, readonly string[]>> = {
  banner: ['320x50'],
  largebanner: ['320x100'],
  mediumrectangle: ['300x250'],
  leaderboard: ['728x90'],
  fullbanner: ['468x60'],
  interstitial: ['320x480', '768x1024'],
};
