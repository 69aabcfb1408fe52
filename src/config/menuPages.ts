// Route table: one descriptor per route name, giving its header and its audience-measurement section.
import type { ScreenName } from './routeParams';

export type RouteDescriptor = {
  title: string;
  backType: 'drawer' | 'stack';
  share?: boolean;
  category?: string;
  iconRight?: 'plus';
  targetFunctionRight?: ScreenName;
  targetFunctionRightPars?: Record<string, unknown>;
  functionRight?: () => void;
};

const routeTable: Readonly<Record<string, Readonly<RouteDescriptor>>> = {
  NewsStackNavigator: {
    title: 'Actualités',
    backType: 'drawer',
    share: false,
    category: 'Actualités',
  },
  NewsDetail: { title: 'Actualité', backType: 'stack', share: false, category: 'Actualités' },
  MentionsLegales: {
    title: 'Mentions légales',
    backType: 'drawer',
    share: false,
    category: 'Divers',
  },
  ChoixConfidentialite: {
    title: 'Vos choix de confidentialité',
    backType: 'drawer',
    share: false,
    category: 'Divers',
  },
  AideScreen: { title: 'Contact', backType: 'drawer', share: false, category: 'Divers' },
  NewsMostCommented: {
    title: 'Actus les plus commentées',
    backType: 'drawer',
    share: false,
    category: 'Actualités',
  },
  NewsReadLater: {
    title: 'Articles à lire plus tard',
    backType: 'drawer',
    share: false,
    category: 'Actualités',
  },
  ArchiveDetail: { title: 'Article', backType: 'stack', share: false, category: 'Archives' },
  PDFArchive: { title: 'Article PDF', backType: 'stack', share: false, category: 'Archives' },
  MilibrisAccueil: {
    title: 'Revues digitales',
    backType: 'drawer',
    share: false,
    category: 'Revues digitales',
  },
  MilibrisRevueHome: {
    title: 'Revue digitale',
    backType: 'stack',
    share: false,
    category: 'Revues digitales',
  },
  MilibrisRevueCatalog: {
    title: 'Catalogue revue',
    backType: 'stack',
    share: false,
    category: 'Revues digitales',
  },
  MilibrisTelecharges: {
    title: 'Mes numéros téléchargés',
    backType: 'stack',
    share: false,
    category: 'Revues digitales',
  },
  TransactionStackNavigator: {
    title: 'Rechercher une transaction',
    backType: 'drawer',
    share: false,
    category: 'Transaction',
  },
  EmploiScreen: {
    title: 'Rechercher une annonce',
    backType: 'drawer',
    share: false,
    category: 'Emploi',
  },
  EmploiStackNavigator: {
    title: 'Rechercher une annonce',
    backType: 'drawer',
    share: false,
    category: 'Emploi',
  },
  EmploiList: {
    title: 'Résultats de la recherche',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EmploiDetail: {
    title: "Détails de l'annonce",
    backType: 'stack',
    share: true,
    category: 'Emploi',
  },
  TransactionDetail: {
    title: 'Détails de la transaction',
    backType: 'stack',
    share: true,
    category: 'Transaction',
  },
  EmploiPostulerAnnonce: {
    title: "Postuler à l'annonce",
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  MdpSearch: {
    title: 'Médicaments à délivrance particulière',
    backType: 'drawer',
    share: false,
    category: 'MDP',
  },
  MdpDetail: {
    title: 'Médicament à délivrance particulière',
    backType: 'stack',
    share: false,
    category: 'MDP',
  },
  ZOASearch: {
    title: 'Médicaments vétérinaires',
    backType: 'stack',
    share: false,
    category: 'ZOA',
  },
  ZOAList: { title: 'Résultats de la recherche', backType: 'stack', share: false, category: 'ZOA' },
  ZOADetail: { title: 'Médicament', backType: 'stack', share: false, category: 'ZOA' },
  ZOAInteractions: { title: 'Interactions', backType: 'stack', share: false, category: 'ZOA' },
  GalionExpert: {
    title: 'Galion Expert',
    backType: 'drawer',
    share: false,
    category: 'Galion Expert',
  },
  GalionExpertContact: {
    title: 'Nouvelle question',
    backType: 'stack',
    share: false,
    category: 'Galion Expert',
  },
  GalionExpertFichesList: {
    title: 'Fiches du Galion Expert',
    backType: 'stack',
    share: false,
    category: 'Galion Expert',
  },
  GalionExpertQuestionsList: {
    title: 'Vos questions au Galion Expert',
    backType: 'stack',
    share: false,
    category: 'Galion Expert',
  },
  GalionExpertQuestionsDetail: {
    title: 'Détails de la question',
    backType: 'stack',
    share: false,
    category: 'Galion Expert',
  },
  AideMemoireConseil: {
    title: 'Aide mémoire conseil',
    backType: 'drawer',
    share: false,
    category: 'Comptoir',
  },
  CompteAccueil: { title: 'Mon compte', backType: 'stack', share: false, category: 'Compte' },
  CompteAbonnements: {
    title: 'Mes abonnements',
    backType: 'stack',
    share: false,
    category: 'Compte',
  },
  CompteAvantages: { title: 'Mes avantages', backType: 'stack', share: false, category: 'Compte' },
  CompteFormations: {
    title: 'Ma formation',
    backType: 'drawer',
    share: false,
    category: 'Formation',
  },
  CompteCommandes: { title: 'Mes commandes', backType: 'stack', share: false, category: 'Compte' },
  CompteNewsletters: {
    title: 'Mes newsletters et notifications',
    backType: 'drawer',
    share: false,
    category: 'Compte',
  },
  CompteRappelMotPasse: {
    title: 'Rappel de mot de passe',
    backType: 'stack',
    share: false,
    category: 'Compte',
  },
  'Accueil espace emploi': {
    title: 'Mon espace emploi',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  'Accueil espace transaction': {
    title: 'Mon espace transaction',
    backType: 'stack',
    share: false,
    category: 'Transactions',
  },
  EspaceEmploiTabs: {
    title: 'Mon espace emploi',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceTransactionTabs: {
    title: 'Mon espace transaction',
    backType: 'stack',
    share: false,
    category: 'Transactions',
  },
  EspaceEmploiRecruteurAnnonces: {
    title: 'Annonces actives',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceEmploiRecruteurCandidatures: {
    title: 'Candidatures reçues',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceEmploiAcheteurAlertes: {
    title: 'Mes alertes',
    backType: 'stack',
    share: false,
    category: 'Transactions',
    iconRight: 'plus',
    targetFunctionRight: 'EspaceEmploiCandidatAlertesItem',
    targetFunctionRightPars: { jobCategory: 'transaction', id: 0 },
  },
  EspaceEmploiAcheteurAnnonces: {
    title: 'Mes annonces sauvegardées',
    backType: 'stack',
    share: false,
    category: 'Transactions',
  },
  EspaceEmploiCandidatAlertes: {
    title: 'Mes alertes',
    backType: 'stack',
    share: false,
    category: 'Emploi',
    iconRight: 'plus',
    targetFunctionRight: 'EspaceEmploiCandidatAlertesItem',
    targetFunctionRightPars: { jobCategory: 'emploi', id: 0 },
  },
  EspaceEmploiCandidatSavedJobs: {
    title: 'Mes annonces sauvegardées',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceEmploiCandidatCandidatures: {
    title: 'Mes candidatures',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceEmploiCandidatAlertesItem: {
    title: 'Mon alerte',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceEmploiCandidatCoverLetter: {
    title: 'Mes lettres de motivation',
    backType: 'stack',
    share: false,
    category: 'Emploi',
    iconRight: 'plus',
    targetFunctionRight: 'EspaceEmploiCandidatCoverLetterItem',
    targetFunctionRightPars: { jobCategory: 'emploi', id: 0 },
  },
  EspaceEmploiCandidatCoverLetterItem: {
    title: 'Ma lettre de motivation',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  EspaceEmploiCandidatCV: {
    title: 'Mes CV',
    backType: 'stack',
    share: false,
    category: 'Emploi',
    iconRight: 'plus',
    targetFunctionRight: 'EspaceEmploiCandidatCVItem',
    targetFunctionRightPars: { jobCategory: 'emploi', id: 0 },
  },
  EspaceEmploiCandidatCVItem: {
    title: 'Mon CV',
    backType: 'stack',
    share: false,
    category: 'Emploi',
  },
  CompteCreation: {
    title: 'Création de compte',
    backType: 'stack',
    share: false,
    category: 'Compte',
  },
  EnSavoirPlus: { title: 'En savoir plus', backType: 'stack', share: false, category: 'Divers' },
  AccueilSearch: { title: 'Recherche', backType: 'stack', share: false, category: 'Archives' },
  ListeSearch: { title: 'Résultats', backType: 'stack', share: false, category: 'Divers' },
  Contact: { title: 'Nous contacter', backType: 'stack', share: false, category: 'Divers' },
  VideosManipulation: {
    title: 'Vidéos de manipulation',
    backType: 'stack',
    share: false,
    category: 'Comptoir',
  },
  VideoPlayer: {
    title: 'Vidéo de manipulation',
    backType: 'stack',
    share: false,
    category: 'Comptoir',
  },
  VideoPlayerYoutube: { title: 'Vidéo', backType: 'stack', share: false, category: 'Comptoir' },
};

/** A fresh copy of the route table on every call, so that changes to it never persist. */
export function menuPages(_route?: unknown): Record<string, RouteDescriptor> {
  return Object.fromEntries(
    Object.entries(routeTable).map(([name, row]) => [
      name,
      {
        ...row,
        ...(row.targetFunctionRightPars
          ? { targetFunctionRightPars: { ...row.targetFunctionRightPars } }
          : {}),
      },
    ]),
  );
}
