import { md5Hex, type Account, type Subscription } from '../../data/members';
import { TEXT_LIMITS, tooLong } from '../../limits';
import { ok, refused } from '../../protocol';
import type { UserActions, UserState } from './state';

/** Professions of the title's readers, by the codes the creation form sends. */
const PROFESSIONS: Readonly<Record<string, string>> = {
  '4': 'Pharmacien titulaire',
  '5': 'Pharmacien adjoint',
  '17': 'Pharmacien hospitalier',
  '7': 'Etudiant en pharmacie',
  '15': 'Préparateur officinal',
  '14': 'Préparateur hospitalier',
  '20': 'Industrie pharmaceutique',
  '16': 'Elève préparateur',
  '22': 'Pharmacien (autre)',
  '21': 'Autre professionnel de santé',
};

interface Customer {
  num_client: string;
  code_postal: string;
  subscriptions: Subscription[];
}

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000;

/** Subscribers of the title who have no app account yet. */
const CUSTOMERS: readonly Customer[] = [
  {
    num_client: 'GAL-0051177',
    code_postal: '75011',
    subscriptions: [
      {
        id_abonnement: '90544',
        code: 'GAL',
        title: 'Le Galion officinal',
        formule: 'Numérique',
        date_debut: day(2026, 2, 1),
        date_fin: day(2027, 1, 31),
        expired: 0,
      },
    ],
  },
  {
    num_client: 'CLV-0002390',
    code_postal: '33000',
    subscriptions: [
      {
        id_abonnement: '87112',
        code: 'CLV',
        title: 'Calvare',
        formule: 'Papier',
        date_debut: day(2025, 5, 1),
        date_fin: day(2026, 4, 30),
        expired: 1,
      },
    ],
  },
];

/** The detail keys of the creation form, in the order the app sends them. */
const DETAIL_KEYS = [
  'pseudo',
  'civilite',
  'nom',
  'prenom',
  'profession',
  'codeTAU',
  'telephone',
  'mobile',
  'fax',
  'societe',
  'voie',
  'complementVoie',
  'lieuDit',
  'ville',
  'pays',
] as const;

type DetailKey = (typeof DETAIL_KEYS)[number];

/** Label and bound of every free text the account keeps, the details and the other fields. */
const BOUNDS: Record<
  DetailKey | 'email' | 'num_client' | 'code_postal',
  readonly [string, number]
> = {
  email: ["L'adresse e-mail", TEXT_LIMITS.email],
  pseudo: ['Le pseudo', TEXT_LIMITS.pseudo],
  civilite: ['La civilité', TEXT_LIMITS.code],
  nom: ['Le nom', TEXT_LIMITS.name],
  prenom: ['Le prénom', TEXT_LIMITS.name],
  profession: ['La profession', TEXT_LIMITS.code],
  codeTAU: ['Le code TAU', TEXT_LIMITS.code],
  telephone: ['Le téléphone', TEXT_LIMITS.phone],
  mobile: ['Le mobile', TEXT_LIMITS.phone],
  fax: ['Le fax', TEXT_LIMITS.phone],
  societe: ['La société', TEXT_LIMITS.name],
  voie: ['La voie', TEXT_LIMITS.address],
  complementVoie: ["Le complément d'adresse", TEXT_LIMITS.address],
  lieuDit: ['Le lieu-dit', TEXT_LIMITS.address],
  ville: ['La ville', TEXT_LIMITS.name],
  pays: ['Le pays', TEXT_LIMITS.name],
  num_client: ['Le numéro client', TEXT_LIMITS.code],
  code_postal: ['Le code postal', TEXT_LIMITS.code],
};

const REQUIRED: readonly DetailKey[] = ['nom', 'prenom', 'profession', 'ville', 'pays'];
const CIVILITES = ['', 'M', 'MLLE', 'MME'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DIGEST = /^[0-9a-f]{32}$/;

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function emailProblem(state: UserState, email: string): string | undefined {
  // Before the pattern, which takes long over a long text.
  const long = tooLong([[BOUNDS.email[0], email, BOUNDS.email[1]]]);
  if (long) return long;
  if (email.trim() === '') return "Merci d'indiquer une adresse e-mail.";
  if (!EMAIL.test(email.trim())) return "Cette adresse e-mail n'est pas valide.";
  if (state.members.some((m) => sameText(m.account.email, email))) {
    return 'Cette adresse e-mail est déjà associée à un compte.';
  }
  return undefined;
}

function findCustomer(numcli: string): Customer | undefined {
  return CUSTOMERS.find((c) => sameText(c.num_client, numcli));
}

function nextId(state: UserState): number {
  const ids = state.members.map((m) => Number(m.account.id)).filter(Number.isFinite);
  return Math.max(1000, ...ids) + 1;
}

// Account creation: address and customer-number checks, then the account itself.
export const creationActions: UserActions = {
  check_email(fields, { state }) {
    const problem = emailProblem(state, fields.get('email') ?? '');
    return problem ? refused(problem) : ok(true);
  },

  check_numcli(fields) {
    const numcli = fields.get('numcli') ?? '';
    const cp = fields.get('cp') ?? '';
    if (numcli.trim() === '') return refused('Numéro client manquant');
    const customer = findCustomer(numcli);
    if (!customer) return refused('Numéro client inconnu');
    if (customer.code_postal !== cp.trim()) {
      return refused('Le code postal ne correspond pas à ce numéro client');
    }
    return ok({ num_client: customer.num_client, abonnements: customer.subscriptions.length });
  },

  create(fields, { state }) {
    // Measured as sent: a trimmed text is a slice that keeps the whole of its source alive.
    const long = tooLong(
      Object.entries(BOUNDS).map(([key, [label, max]]) => [label, fields.get(key) ?? '', max]),
    );
    if (long) return refused(long);
    const email = (fields.get('email') ?? '').trim();
    const password = fields.get('password') ?? '';
    const details = Object.fromEntries(
      DETAIL_KEYS.map((key) => [key, (fields.get(key) ?? '').trim()]),
    ) as Record<DetailKey, string>;
    const problem = emailProblem(state, email);
    if (problem) return refused(problem);
    if (!DIGEST.test(password)) return refused('Mot de passe invalide');
    const missing = REQUIRED.filter((key) => details[key] === '');
    if (missing.length > 0) return refused(`Champs obligatoires manquants : ${missing.join(', ')}`);
    if (!Object.hasOwn(PROFESSIONS, details.profession)) return refused('Profession inconnue');
    if (!CIVILITES.includes(details.civilite)) return refused('Civilité inconnue');
    if (
      details.pseudo !== '' &&
      state.members.some((m) => m.account.pseudo && sameText(m.account.pseudo, details.pseudo))
    ) {
      return refused('Ce pseudo est déjà utilisé.');
    }

    const numClient = (fields.get('num_client') ?? '').trim();
    const codePostal = (fields.get('code_postal') ?? '').trim();
    const customer = numClient === '' ? undefined : findCustomer(numClient);
    const known = customer !== undefined && customer.code_postal === codePostal;
    const id = nextId(state);
    const account: Account & Record<string, unknown> = {
      id: String(id),
      email,
      prenom: details.prenom,
      nom: details.nom,
      ...(details.pseudo !== '' ? { pseudo: details.pseudo } : {}),
      num_client: known ? customer.num_client : numClient,
      md5: md5Hex(`site-${id}-${email.toLowerCase()}`),
      status: 'I',
      profession: { [details.profession]: PROFESSIONS[details.profession] },
      voie: details.voie,
      code_postal: codePostal,
      ville: details.ville,
      civilite: details.civilite,
      code_tau: details.codeTAU,
      telephone: details.telephone,
      mobile: details.mobile,
      fax: details.fax,
      societe: details.societe,
      complement_voie: details.complementVoie,
      lieu_dit: details.lieuDit,
      pays: details.pays,
    };
    // The password arrives as its digest, which sign-in compares in lower case.
    state.members.push({
      account,
      passwordMd5: password.toLowerCase(),
      subscriptions: known ? structuredClone(customer.subscriptions) : [],
    });
    return ok({ user_id: account.id });
  },
};
