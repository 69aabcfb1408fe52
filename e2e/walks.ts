// The main screens, each opened by its address, as a visitor or as the first sample member.
export type Walk = { name: string; address: string; member: boolean };

export const WALKS: Walk[] = [
  { name: 'home, visitor', address: '/', member: false },
  { name: 'home, member', address: '/', member: true },
  { name: 'article', address: '/Actualit%C3%A9s/NewsDetail?id=48213', member: true },
  { name: 'most commented', address: '/Actualit%C3%A9s/NewsMostCommented', member: false },
  { name: 'poll', address: '/EnqueteFlash', member: true },
  { name: 'job search', address: '/Emploi', member: true },
  { name: 'job detail', address: '/Emploi/EmploiDetail?id=52001&category=emploi', member: true },
  {
    name: 'transaction detail',
    address: '/Transaction/TransactionDetail?id=61001&category=transaction',
    member: false,
  },
  {
    name: 'apply form',
    address: '/Emploi/EmploiPostulerAnnonce?id=52001&category=emploi',
    member: true,
  },
  {
    name: 'alerts',
    address: '/Emploi/EspaceEmploiCandidatAlertes?jobCategory=emploi',
    member: true,
  },
  {
    name: 'alert',
    address: '/Emploi/EspaceEmploiCandidatAlertesItem?jobCategory=emploi&id=8001',
    member: true,
  },
  { name: 'CVs', address: '/Emploi/EspaceEmploiCandidatCV', member: true },
  { name: 'CV', address: '/Emploi/EspaceEmploiCandidatCVItem?id=7101', member: true },
  { name: 'letters', address: '/Emploi/EspaceEmploiCandidatCoverLetter', member: true },
  { name: 'applications', address: '/Emploi/EspaceEmploiCandidatCandidatures', member: true },
  {
    name: 'saved ads',
    address: '/Emploi/EspaceEmploiCandidatSavedJobs?typeBase=emploi',
    member: true,
  },
  { name: 'kiosk', address: '/MilibrisAccueil', member: true },
  { name: 'search home', address: '/Archives', member: false },
  { name: 'archive article', address: '/Archives/ArchiveDetail?id=47612', member: true },
  { name: 'expert home', address: '/GalionExpert', member: true },
  { name: 'expert questions', address: '/GalionExpert/GalionExpertQuestionsList', member: true },
  { name: 'expert sheets', address: '/GalionExpert/GalionExpertFichesList', member: true },
  {
    name: 'advice list',
    address: '/AideMemoireConseilStack/FicheGuideList?config=AideMemoireConseil',
    member: false,
  },
  {
    name: 'advice sheet',
    address: '/AideMemoireConseilStack/FicheGuideDetail?id=7002&config=AideMemoireConseil',
    member: true,
  },
  { name: 'videos', address: '/VideosManipulationStack', member: false },
  { name: 'account', address: '/Compte%20Accueil', member: true },
  { name: 'job space', address: '/Accueil%20espace%20emploi', member: true },
  { name: 'transaction space', address: '/Accueil%20espace%20transaction', member: true },
  {
    name: 'special-dispensing list',
    address: '/MdpSearch/MdpList?specialite=&molecule=&content=',
    member: false,
  },
];
