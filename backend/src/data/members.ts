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

export interface Member {
  account: Account;
  passwordMd5: string;
  subscriptions: Subscription[];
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
  },
];

export function findMember(id: string | undefined): Member | undefined {
  if (id === undefined) return undefined;
  return MEMBERS.find((m) => String(m.account.id) === id);
}
