// Sample documents, applications and own ads of the members, restored on reset, so that a
// newcomer signed in as 1001 finds filled spaces.

export interface StoredLetter {
  id: string;
  titre: string;
  content: string;
}

/** A CV as the app sent it (the parsed `cv` record), with the date it was last saved. */
export interface StoredCv {
  id: string;
  date: string;
  record: Record<string, unknown>;
}

export interface StoredApplication {
  annonce_id: string;
  cv_id: string;
  lm_id: string;
  date: string;
}

export const sampleLetters = (): Record<string, StoredLetter[]> => ({
  '1001': [
    {
      id: '7001',
      titre: 'Candidature pharmacien adjoint',
      content:
        'Madame, Monsieur,\n\nPharmacienne depuis six ans, je souhaite rejoindre votre équipe ' +
        'comme adjointe. Vaccination, entretiens pharmaceutiques et suivi des patients ' +
        'chroniques font partie de mon quotidien.\n\nJe me tiens à votre disposition pour un ' +
        'entretien.\n\nClaire Dumoulin',
    },
    {
      id: '7002',
      titre: 'Remplacement estival',
      content:
        'Disponible en juillet et août, je vous propose mes services pour assurer des ' +
        'remplacements dans votre officine.',
    },
  ],
});

// 1er septembre 2027 and 14 mars 1990, 00:00 UTC.
const DISPO = 1819756800;
const BIRTH = 637372800;

export const sampleCvs = (): Record<string, StoredCv[]> => ({
  '1001': [
    {
      id: '7101',
      date: '12/11/2026',
      record: {
        cv_infos: { titre: 'Pharmacienne adjointe', date_dispo: DISPO },
        informations: {
          civilite: 'MME',
          prenom: 'Claire',
          nom: 'Dumoulin',
          date_naissance: BIRTH,
          birthday: BIRTH,
          tel_fixe: '',
          tel_mobile: '06 12 34 56 78',
          email: 'claire.dumoulin@pharmacie-des-halles.fr',
          adresse: '12 rue des Halles',
          cp: '69001',
          ville: 'Lyon',
          pays: 'France',
          permis_conduire: true,
          vehicule_personnel: false,
          photo: '',
        },
        formations: [
          {
            diplome: 'Diplôme d’État de docteur en pharmacie',
            specialite: 'Officine',
            ecole: 'Université Lyon 1',
            lieu: 'Lyon',
            date_start: '01/09/2012',
            date_end: '30/06/2018',
            niveau: 'bac5',
          },
        ],
        experiences: [
          {
            fonction: 'Pharmacienne adjointe',
            entreprise: 'Pharmacie des Halles',
            lieu: 'Lyon',
            date_start: '01/09/2018',
            date_end: '',
            description: 'Dispensation, vaccination, entretiens pharmaceutiques.',
          },
        ],
        langues: [{ langue: 'Anglais', niveau: 'courant' }],
        competences: 'Logiciel d’officine, tableur',
        divers: 'Formation aux premiers secours',
      },
    },
  ],
});

// 52999 is an ad that has since been withdrawn: the application is kept, but not active.
export const sampleApplications = (): Record<string, StoredApplication[]> => ({
  '1001': [
    { annonce_id: '52003', cv_id: '7101', lm_id: '7001', date: '02/12/2026' },
    { annonce_id: '52999', cv_id: '7101', lm_id: '', date: '15/10/2026' },
  ],
  '1002': [{ annonce_id: '52001', cv_id: '', lm_id: '', date: '20/12/2026' }],
});

/** The ads each member publishes: job ads as recruiter, transaction ads as seller. */
export const OWN_JOB_ADS: Readonly<Record<string, readonly string[]>> = {
  '1001': ['52001', '52002'],
};
export const OWN_TRANSACTION_ADS: Readonly<Record<string, readonly string[]>> = {
  '1001': ['61001'],
};
