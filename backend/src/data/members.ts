import { createHash } from 'node:crypto';

// Sample members. Only the MD5 digest of each password is kept, in lower-case hexadecimal,
// which is what the app sends at sign-in.

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface Subscription {
  id_abonnement: string;
  code: string;
  title: string;
  formule: string;
  date_debut: number;
  date_fin: number;
  /** 0 while running, 1 once ended. */
  expired: number;
}

/** The record "get_infos" hands back; the app keeps every field. */
export interface Account {
  id: string | number;
  email: string;
  prenom: string;
  nom: string;
  pseudo?: string;
  num_client: string;
  md5: string;
  status: string;
  secteur?: string;
  dominante?: string;
  sousdominante?: string;
  profession?: Record<string, string>;
  voie: string;
  code_postal: string;
  ville: string;
}

/** One order of the member's shop history; its invoice is drawn by the backend on request. */
export interface Order {
  id: string;
  order_number: string;
  /** Amount in euros, as the shop writes it. */
  total: string;
  /** Unix seconds. */
  date: number;
  /** Invoice lines: label and amount in euros. */
  lines: [label: string, amount: string][];
}

export interface Member {
  account: Account;
  passwordMd5: string;
  subscriptions: Subscription[];
  /** Absent for accounts created during the run: they have ordered nothing yet. */
  orders?: Order[];
}

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000;

export const MEMBERS: readonly Member[] = [
  {
    // Certified subscriber: one running subscription, one ended.
    account: {
      id: '1001',
      email: 'claire.dumoulin@pharmacie-des-halles.fr',
      prenom: 'Claire',
      nom: 'Dumoulin',
      pseudo: 'ClaireD',
      num_client: 'GAL-0048213',
      md5: md5Hex('site-1001-claire.dumoulin'),
      status: 'A',
      secteur: 'Officine',
      dominante: 'Pharmacien titulaire',
      sousdominante: 'Officine urbaine',
      profession: { '11': 'Pharmacien titulaire' },
      voie: '12 place des Halles',
      code_postal: '69002',
      ville: 'Lyon',
    },
    passwordMd5: md5Hex('Officine2026!'),
    subscriptions: [
      {
        id_abonnement: '90017',
        code: 'GAL',
        title: 'Le Galion officinal',
        formule: 'Papier + numérique',
        date_debut: day(2026, 1, 1),
        date_fin: day(2027, 12, 31),
        expired: 0,
      },
      {
        id_abonnement: '88542',
        code: 'CGE',
        title: 'Cahiers du Galion Expert',
        formule: 'Numérique',
        date_debut: day(2024, 9, 1),
        date_fin: day(2025, 8, 31),
        expired: 1,
      },
    ],
    orders: [
      {
        id: '5521',
        order_number: 'GAL-2026-004817',
        total: '189,00',
        date: day(2026, 1, 5),
        lines: [['Abonnement Le Galion officinal – papier + numérique, 2 ans', '189,00']],
      },
      {
        id: '5378',
        order_number: 'GAL-2025-011392',
        total: '42,50',
        date: day(2025, 10, 14),
        lines: [
          ['Guide pratique de la dispensation à l’officine', '35,00'],
          ['Frais d’envoi', '7,50'],
        ],
      },
    ],
  },
  {
    // Plain identified member: no subscription, empty profession record, no pseudonym.
    account: {
      id: '1002',
      email: 'julien.perrot@exemple.fr',
      prenom: 'Julien',
      nom: 'Perrot',
      num_client: '',
      md5: md5Hex('site-1002-julien.perrot'),
      status: 'I',
      secteur: 'Officine',
      profession: {},
      voie: '4 rue du Marché',
      code_postal: '35000',
      ville: 'Rennes',
    },
    passwordMd5: md5Hex('Comptoir35'),
    subscriptions: [],
  },
  {
    // Numeric identifier, no sector fields, a running subscription to another title.
    account: {
      id: 1003,
      email: 'amina.benali@pharmacie-du-port.fr',
      prenom: 'Amina',
      nom: 'Benali',
      pseudo: 'Amina13',
      num_client: 'TSN-0007731',
      md5: md5Hex('site-1003-amina.benali'),
      status: 'I',
      profession: { '23': 'Préparatrice en pharmacie' },
      voie: '3 quai du Port',
      code_postal: '13002',
      ville: 'Marseille',
    },
    passwordMd5: md5Hex('Préparatrice'),
    subscriptions: [
      {
        id_abonnement: '91230',
        code: 'TSN',
        title: 'Tessane',
        formule: 'Numérique',
        date_debut: day(2026, 3, 1),
        date_fin: day(2027, 2, 28),
        expired: 0,
      },
    ],
    orders: [
      {
        id: '5610',
        order_number: 'TSN-2026-000733',
        total: '59,00',
        date: day(2026, 2, 20),
        lines: [['Abonnement Tessane – numérique, 1 an', '59,00']],
      },
    ],
  },
];

/** What each running subscription brings, by subscription code. */
export const ADVANTAGES: Readonly<Record<string, readonly string[]>> = {
  GAL: [
    'Accès illimité aux articles réservés aux abonnés',
    'Lecture des numéros dans le kiosque numérique',
    'Accès aux archives du Galion officinal',
  ],
  CGE: ['Dossiers thématiques des Cahiers du Galion Expert', 'Questions aux experts prioritaires'],
  TSN: ['Lecture de Tessane dans le kiosque numérique', 'Lettre d’information mensuelle Tessane'],
  CLV: ['Lecture de Calvare dans le kiosque numérique'],
};
