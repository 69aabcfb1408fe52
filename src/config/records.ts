// Configuration records of this application ("gal"). Read-only after start.
import { device } from '../platform/device';
import * as settings from '../settings';
import type { RouteName } from './routeParams';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** Version name, a blank and the build number in parentheses, e.g. "5.2.1 (123)". */
function versionText(version: string, build: string): string {
  return `${version} (${build})`;
}

const installed = device.appVersion();

export const constants = deepFreeze({
  native: versionText(installed.version, installed.build),
  application: 'gal',
  trueapplication: 'gal',
  marketName: 'Le Galion officinal',
  siteName: settings.siteName,
  siteLink: settings.siteLink,
  androidStoreLink: settings.androidStoreLink,
  iosStoreLink: settings.iosStoreLink,
  youtubeChannel: settings.youtubeChannel,
  ...(settings.idfrApp ? { idfrApp: settings.idfrApp } : {}),
  months: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
} as {
  native: string;
  application: string;
  trueapplication: string;
  marketName: string;
  siteName: string;
  siteLink: string;
  androidStoreLink: string;
  iosStoreLink: string;
  youtubeChannel: string;
  idfrApp?: string;
  months: readonly string[];
});

export type ServiceMenuRow = {
  id: string;
  label: string;
  icon: string;
  screen: RouteName;
  params: Record<string, never>;
};

export const compteProduitsServices: readonly ServiceMenuRow[] = deepFreeze([
  { id: '1', label: 'Mes abonnements', icon: 'book-open', screen: 'CompteAbonnements', params: {} },
  {
    id: '10',
    label: 'Articles à lire plus tard',
    icon: 'bookmark',
    screen: 'NewsReadLater',
    params: {},
  },
  { id: '8', label: 'Ma formation', icon: 'desktop', screen: 'Ma formation', params: {} },
  { id: '2', label: 'Mes avantages', icon: 'gift', screen: 'CompteAvantages', params: {} },
  {
    id: '3',
    label: 'Mes commandes',
    icon: 'shopping-basket',
    screen: 'CompteCommandes',
    params: {},
  },
  {
    id: '4',
    label: 'Mes newsletters et notifications',
    icon: 'mail-bulk',
    screen: 'CompteNewsletters',
    params: {},
  },
  {
    id: '5',
    label: 'Mon espace Emploi',
    icon: 'briefcase',
    screen: 'Accueil espace emploi',
    params: {},
  },
  {
    id: '6',
    label: 'Mon espace Transaction',
    icon: 'euro-sign',
    screen: 'Accueil espace transaction',
    params: {},
  },
  {
    id: '7',
    label: 'Mon espace Galion Expert',
    icon: 'comments',
    screen: 'GalionExpert',
    params: {},
  },
  {
    id: '9',
    label: 'Mes choix de confidentialité',
    icon: 'user-shield',
    screen: 'ChoixConfidentialite',
    params: {},
  },
]);

export type MenuRow = {
  key: string;
  title: string;
  name: string;
  /** A route, or one of the entries that open no screen. */
  screenName: RouteName | 'EvaluerApplication' | 'ChaineYoutube' | 'Native';
  icon?: 'newspaper-o' | 'book' | 'briefcase' | 'euro';
};

export const menuData: readonly MenuRow[] = deepFreeze([
  {
    key: '1',
    title: '',
    name: 'Actualités',
    screenName: 'NewsStackNavigator',
    icon: 'newspaper-o',
  },
  { key: '2', title: '', name: 'Revues', screenName: 'MilibrisAccueil', icon: 'book' },
  { key: '3', title: '', name: 'Emploi', screenName: 'Emploi', icon: 'briefcase' },
  { key: '4', title: '', name: 'Transaction', screenName: 'Transaction', icon: 'euro' },
  {
    key: '8',
    title: 'A la une',
    name: 'Actus les plus commentées',
    screenName: 'NewsMostCommented',
  },
  { key: '26', title: '', name: 'Articles à lire plus tard', screenName: 'NewsReadLater' },
  { key: '9', title: '', name: 'Enquête flash', screenName: 'EnqueteFlash' },
  { key: '10', title: '', name: 'Médicaments à délivrance particulière', screenName: 'MdpSearch' },
  { key: '11', title: '', name: 'Médicaments Vétérinaires', screenName: 'ZOASearchStack' },
  { key: '12', title: '', name: 'Galion Expert', screenName: 'GalionExpert' },
  { key: '13', title: '', name: 'Aide-mémoire conseil', screenName: 'AideMemoireConseilStack' },
  { key: '14', title: '', name: 'Vidéos de manipulation', screenName: 'VideosManipulationStack' },
  { key: '40', title: '', name: 'Chaîne Youtube', screenName: 'ChaineYoutube' },
  { key: '16', title: '', name: 'Formation', screenName: 'Ma formation' },
  {
    key: '17',
    title: 'Mon Galion',
    name: 'Mon espace emploi',
    screenName: 'Accueil espace emploi',
  },
  {
    key: '18',
    title: '',
    name: 'Mon espace transaction',
    screenName: 'Accueil espace transaction',
  },
  { key: '19', title: '', name: 'Mon espace Galion Expert', screenName: 'GalionExpert' },
  { key: '20', title: 'Mes paramètres', name: 'Mon compte', screenName: 'Compte Accueil' },
  {
    key: '21',
    title: '',
    name: 'Mes newsletters et notifications',
    screenName: 'CompteNewsletters',
  },
  { key: '22', title: '', name: 'Mentions légales', screenName: 'MentionsLegales' },
  { key: '25', title: '', name: 'Confidentialité', screenName: 'ChoixConfidentialite' },
  { key: '23', title: '', name: "Evaluer l'application", screenName: 'EvaluerApplication' },
  { key: '24', title: '', name: 'Contact', screenName: 'Aide' },
  { key: '99', title: '', name: constants.native, screenName: 'Native' },
]);

export const miscTexts = deepFreeze({
  infoFormations: 'Découvrez les formations du Galion officinal',
  descriptifFormations:
    '<p><b>Les offres de formation en ligne du Galion officinal sont agréées DPC</b></p>' +
    '<p>Pourquoi choisir nos formations en ligne pour vous former et valider votre DPC ?</p>' +
    '<ul>' +
    '<li><b>Flexibilité :</b> vous suivez les modules où vous voulez, quand vous voulez, depuis votre ordinateur, votre tablette ou votre téléphone.</li>' +
    '<li><b>Auto-évaluation :</b> des questionnaires avant et après chaque module mesurent vos acquis et votre progression.</li>' +
    '<li><b>Souplesse :</b> vous avancez à votre rythme et reprenez votre parcours là où vous l’aviez laissé.</li>' +
    '</ul>' +
    '<p>Inscrivez-vous dès maintenant et formez toute votre équipe officinale !</p>',
  infoAvantages: 'Retrouvez tous les avantages liés à vos abonnements',
  infoAbonnements: 'Retrouvez les produits et services auxquels vous êtes abonné',
  infoCommandes: 'Retrouvez vos dernières commandes et factures',
  infoRevues: 'Retrouvez toutes vos revues',
  infoRappelMotPasse:
    "Merci de renseigner votre adresse e-mail. Vous recevrez un email qui vous permettra de choisir un nouveau mot de passe. N'oubliez pas de regarder dans les courriers indésirables si vous n'avez rien reçu d'ici quelques minutes.",
  infoEspaceEmploiCandidat: 'Trouvez le poste idéal',
  infoEspaceEmploiRecruteur: 'Trouvez le candidat idéal',
  mentionsLegales: settings.legalNotice,
});

export const teaserTexts = deepFreeze({
  teaserAbonnements:
    "L'abonnement à l'un de ces services est nécessaire pour pouvoir accéder à ce contenu : #revues#.\nVous êtes abonné ? Connectez-vous et assurez-vous que votre numéro d'abonné est bien renseigné dans la rubrique Mes services / Mon compte / Mes informations",
  teaserTousAbonnements:
    "L'abonnement à l'une de nos revues est nécessaire pour pouvoir accéder à ce contenu.\nVous êtes abonné ? Connectez-vous et assurez-vous que votre numéro d'abonné est bien renseigné dans la rubrique Mes services / Mon compte / Mes informations",
  teaserIdentifie:
    'Vous devez vous identifier, ou créer gratuitement un compte pour accéder à ce contenu.',
  teaserZOA:
    "L'accès à la fiche intégrale est réservé aux abonnés ZOA Digital. Vous êtes abonné ? Assurez-vous que votre numéro de client est bien renseigné dans la rubrique Mes Services / Mon compte / Mes informations",
  teaserTAU:
    "Vous avez atteint la limite de consultation de fiches gratuites. Pour continuer votre consultation, vous devez être abonné à l'annuaire TAU digital.\nVous êtes abonné ? Merci de vérifier que votre numéro de client est bien renseigné dans Mon compte > Mes informations",
});

export const revues: Readonly<Record<string, string>> = deepFreeze({
  GAL: 'Le Galion officinal',
  CLV: 'Calvare',
  TSN: 'Tessane',
  CGE: 'Cahiers du Galion Expert',
  // The veterinary database is sold as its own digital product; the special-dispensing
  // dictionary comes with the title's subscription.
  ZOA: 'ZOA Digital',
  MDP: 'Le Galion officinal',
});

const unit = (path: string) => `/${settings.adNetworkCode}/gal-app/${path}`;

export const ads = deepFreeze({
  interstitialIdHome: unit('hp'),
  bannerIdHome: unit('actualites/hp'),
  bannerIdActu: unit('actualites/actus_details'),
  testDevices: [...settings.adTestDevices],
});

export const urls = deepFreeze({
  genericAPI: `${settings.backendBaseUrl}/php/api/`,
  zoaUpdate: `${settings.backendBaseUrl}/php/pushapns/data.php?format=zip&vdata=`,
});

export const varszoa = deepFreeze({
  wsBaseURL: `${settings.backendBaseUrl}/php/pushapns/update/`,
  infoTables: [
    { id: 'infos_composition', label: 'Composition' },
    { id: 'infos_indication', label: 'Indications' },
    { id: 'infos_proprietes', label: 'Propriétés' },
    { id: 'infos_caracteristiques', label: 'Caractéristiques' },
    { id: 'infos_utilisation', label: 'Utilisation' },
    { id: 'infos_administration', label: 'Administration' },
    { id: 'infos_mode_emploi', label: "Mode d'emploi" },
    { id: 'infos_contre_indications', label: 'Contre-indications' },
    { id: 'infos_effets_indesirables', label: 'Effets indésirables' },
    { id: 'infos_precautions', label: 'Précautions' },
    { id: 'infos_mise_en_garde', label: 'Mise en garde' },
    { id: 'infos_delais_attente', label: "Délais d'attente" },
    { id: 'infos_categorie', label: 'Catégorie' },
    { id: 'infos_conservation', label: 'Conservation' },
    { id: 'infos_presentations', label: 'Présentations' },
    { id: 'infos_biblio', label: 'Bibliographie' },
  ],
});
