import { defineService, ok, refused, type Fields } from '../protocol';
import { createPracticeState, practiceActions } from './practice';

// The dispensing references of the counter ("comptoire"): for now the dictionary of medicines whose
// dispensing follows special rules. Each sheet has a public part and the subscribers' full text.

interface SpecialMedicine {
  id: number;
  medicament: string;
  molecule: string;
  /** Dispensing rules, shown to everyone. */
  regime: string;
  /** What the counter must check, for subscribers. */
  conduite: string[];
}

const SPECIAL_MEDICINES: readonly SpecialMedicine[] = [
  {
    id: 301,
    medicament: 'Isotrétinoïne Dermalis 20 mg, capsule',
    molecule: 'Isotrétinoïne',
    regime:
      'Prescription initiale réservée aux dermatologues ; médicament nécessitant une surveillance particulière.',
    conduite: [
      'Vérifier la présence du formulaire d’accord de soins et de contraception signé.',
      'Délivrance dans les 7 jours suivant la prescription, pour 30 jours de traitement au plus.',
      'Contrôler la date du test de grossesse de moins de 3 jours mentionnée sur l’ordonnance.',
    ],
  },
  {
    id: 302,
    medicament: 'Méthylphénidate Calmea LP 18 mg, comprimé',
    molecule: 'Méthylphénidate',
    regime: 'Stupéfiant : prescription initiale hospitalière annuelle, ordonnance sécurisée.',
    conduite: [
      'Ordonnance sécurisée rédigée en toutes lettres, durée maximale de 28 jours.',
      'Nom du pharmacien désigné porté sur l’ordonnance.',
      'Inscription à l’ordonnancier et conservation d’une copie pendant 3 ans.',
    ],
  },
  {
    id: 303,
    medicament: 'Valproate de sodium Neuralis 500 mg, comprimé gastro-résistant',
    molecule: 'Acide valproïque',
    regime:
      'Prescription initiale annuelle réservée aux spécialistes ; programme de prévention des grossesses.',
    conduite: [
      'Exiger l’attestation d’information partagée signée par la patiente.',
      'Remettre la carte patiente à chaque délivrance.',
    ],
  },
  {
    id: 304,
    medicament: 'Buprénorphine Substivia 8 mg, comprimé sublingual',
    molecule: 'Buprénorphine',
    regime:
      'Liste I, règles de prescription des stupéfiants : 28 jours, délivrance fractionnée par 7 jours.',
    conduite: [
      'Ordonnance sécurisée ; chevauchement interdit sauf mention expresse du prescripteur.',
      'Nom de la pharmacie indiqué sur l’ordonnance pour la prise en charge.',
    ],
  },
  {
    id: 305,
    medicament: 'Thalidomide Orphelis 50 mg, gélule',
    molecule: 'Thalidomide',
    regime:
      'Médicament à prescription hospitalière, disponible en pharmacie à usage intérieur uniquement.',
    conduite: [
      'Orienter le patient vers la pharmacie hospitalière de l’établissement prescripteur.',
    ],
  },
  {
    id: 306,
    medicament: 'Zolpidem Somnea 10 mg, comprimé sécable',
    molecule: 'Zolpidem',
    regime: 'Ordonnance sécurisée obligatoire ; durée maximale de 4 semaines.',
    conduite: [
      'Vérifier que la posologie et la durée sont écrites en toutes lettres.',
      'Chevauchement interdit sauf mention expresse.',
    ],
  },
  {
    id: 307,
    medicament: 'Clozapine Psychalis 100 mg, comprimé',
    molecule: 'Clozapine',
    regime:
      'Prescription réservée aux psychiatres et aux neurologues ; surveillance hématologique.',
    conduite: [
      'Contrôler le carnet de suivi : numération leucocytaire datant de moins de 7 jours.',
      'Délivrance impossible sans résultat de la numération.',
    ],
  },
  {
    id: 308,
    medicament: 'Méthotrexate Arthrelis 2,5 mg, comprimé',
    molecule: 'Méthotrexate',
    regime: 'Liste I ; prise hebdomadaire unique, risque d’erreur de posologie.',
    conduite: [
      'Vérifier que le jour de prise hebdomadaire figure sur l’ordonnance.',
      'Rappeler au patient de ne jamais prendre le médicament chaque jour.',
    ],
  },
  {
    id: 309,
    medicament: 'Fentanyl Transdolis 25 µg/heure, dispositif transdermique',
    molecule: 'Fentanyl',
    regime: 'Stupéfiant : ordonnance sécurisée, 28 jours, délivrance fractionnée par 14 jours.',
    conduite: [
      'Récupérer les dispositifs usagés pour destruction.',
      'Inscription au registre des stupéfiants.',
    ],
  },
  {
    id: 310,
    medicament: 'Tériparatide Osteolis 20 µg, solution injectable en stylo prérempli',
    molecule: 'Tériparatide',
    regime: 'Médicament d’exception : ordonnance de médicament d’exception obligatoire.',
    conduite: ['Vérifier l’ordonnance bizone d’exception et l’indication remboursable.'],
  },
];

function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

function contains(haystack: string, needle: string | undefined): boolean {
  const want = plain(needle ?? '');
  return want === '' || plain(haystack).includes(want);
}

function publicSheet(m: SpecialMedicine): string {
  return (
    `<h2>${m.medicament}</h2><p><strong>Molécule :</strong> ${m.molecule}</p>` +
    `<h2>Conditions de prescription et de délivrance</h2><p>${m.regime}</p>` +
    '<p>La conduite à tenir au comptoir est réservée aux abonnés.</p>'
  );
}

function subscriberSheet(m: SpecialMedicine): string {
  return (
    `<h2>${m.medicament}</h2><p><strong>Molécule :</strong> ${m.molecule}</p>` +
    `<h2>Conditions de prescription et de délivrance</h2><p>${m.regime}</p>` +
    `<h2>Conduite à tenir au comptoir</h2><ul>${m.conduite.map((c) => `<li>${c}</li>`).join('')}</ul>` +
    '<p><em>Fiche rédigée par un pharmacien hospitalier praticien, mise à jour selon le Journal officiel.</em></p>'
  );
}

function search(fields: Fields) {
  const found = SPECIAL_MEDICINES.filter(
    (m) =>
      contains(m.medicament, fields.get('specialite')) &&
      contains(m.molecule, fields.get('molecule')) &&
      contains(
        `${m.medicament} ${m.molecule} ${m.regime} ${m.conduite.join(' ')}`,
        fields.get('content'),
      ),
  );
  return ok(found.map((m) => ({ id: m.id, medicament: m.medicament })));
}

export const comptoire = defineService({
  word: 'comptoire',
  createState: createPracticeState,
  actions: {
    ...practiceActions,
    search_med_adelivrance: search,
    med_adelivrance_details(fields) {
      const id = fields.get('id');
      const m = SPECIAL_MEDICINES.find((s) => String(s.id) === id);
      if (!m) return refused(`Médicament introuvable : ${id ?? ''}`);
      return ok({ id: m.id, content: publicSheet(m), content_subscriber: subscriberSheet(m) });
    },
  },
});
