import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../../config/routeParams';
import { CompteCreation } from '../../account/creation/CompteCreation';
import { CompteNewsletters } from '../../account/newsletters/CompteNewsletters';
import { CompteAbonnements } from '../../account/CompteAbonnements';
import { CompteAccueil } from '../../account/CompteAccueil';
import { CompteAvantages } from '../../account/CompteAvantages';
import { CompteCommandes } from '../../account/CompteCommandes';
import { CompteModifMotPasse } from '../../account/CompteModifMotPasse';
import { CompteRappelMotPasse } from '../../account/CompteRappelMotPasse';
import { EmploiDetail } from '../../classifieds/EmploiDetail';
import { EmploiList } from '../../classifieds/EmploiList';
import { EmploiScreen } from '../../classifieds/EmploiScreen';
import { EmploiStackNavigator } from '../../classifieds/EmploiStackNavigator';
import { EspaceEmploiCandidatAlertes } from '../../classifieds/EspaceEmploiCandidatAlertes';
import { EspaceEmploiCandidatAlertesItem } from '../../classifieds/EspaceEmploiCandidatAlertesItem';
import { EmploiPostulerAnnonce } from '../../classifieds/EmploiPostulerAnnonce';
import { EspaceEmploiCandidatCoverLetter } from '../../classifieds/EspaceEmploiCandidatCoverLetter';
import { EspaceEmploiCandidatCV } from '../../classifieds/EspaceEmploiCandidatCV';
import { EspaceEmploiCandidatCoverLetterItem } from '../../classifieds/EspaceEmploiCandidatCoverLetterItem';
import { EspaceEmploiCandidatCVItem } from '../../classifieds/EspaceEmploiCandidatCVItem';
import { EspaceEmploiCandidatCandidatures } from '../../classifieds/EspaceEmploiCandidatCandidatures';
import { EspaceEmploiCandidatSavedJobs } from '../../classifieds/EspaceEmploiCandidatSavedJobs';
import { EspaceEmploiRecruteurAnnonces } from '../../classifieds/EspaceEmploiRecruteurAnnonces';
import { EspaceEmploiRecruteurCandidatures } from '../../classifieds/EspaceEmploiRecruteurCandidatures';
import { EspaceEmploiTabs } from '../../classifieds/EspaceEmploiTabs';
import { EspaceTransactionAcheteur } from '../../classifieds/EspaceTransactionAcheteur';
import { EspaceTransactionTabs } from '../../classifieds/EspaceTransactionTabs';
import { TransactionStackNavigator } from '../../classifieds/TransactionStackNavigator';
import { MdpDetail } from '../../drugs/MdpDetail';
import { MdpList } from '../../drugs/MdpList';
import { MdpSearch } from '../../drugs/MdpSearch';
import { ZOADetail } from '../../drugs/ZOADetail';
import { ZOAList } from '../../drugs/ZOAList';
import { ZOASearch } from '../../drugs/ZOASearch';
import { IssueCatalog } from '../../kiosk/IssueCatalog';
import { KioskDeviceIssues } from '../../kiosk/DeviceIssues';
import { KioskIssueHome } from '../../kiosk/KioskIssueHome';
import { KioskTitleList } from '../../kiosk/KioskTitleList';
import { NewsDetail } from '../../news/NewsDetail';
import { HomeScreen } from './HomeScreen';
import { NewsMostCommented } from '../../news/mostCommented/NewsMostCommented';
import { EnqueteFlash } from '../../news/poll/EnqueteFlash';
import { AideMemoireConseil } from '../../practice/AideMemoireConseil';
import { AideScreen } from '../../practice/AideScreen';
import { CompteFormations } from '../../practice/CompteFormations';
import { Contact } from '../../practice/Contact';
import { GalionExpert } from '../../practice/GalionExpert';
import { GalionExpertContact } from '../../practice/GalionExpertContact';
import { GalionExpertFichesList } from '../../practice/GalionExpertFichesList';
import { GalionExpertQuestionsDetail } from '../../practice/GalionExpertQuestionsDetail';
import { GalionExpertQuestionsList } from '../../practice/GalionExpertQuestionsList';
import { MentionsLegales } from '../../practice/MentionsLegales';
import { VideoPlayer } from '../../practice/VideoPlayer';
import { VideoPlayerYoutube } from '../../practice/VideoPlayerYoutube';
import { VideosManipulation } from '../../practice/VideosManipulation';
import { EnSavoirPlus } from '../../practice/EnSavoirPlus';
import { FicheGuideDetail } from '../../practice/FicheGuideDetail';
import { FicheGuideList } from '../../practice/FicheGuideList';
import { AccueilSearch } from '../../search/AccueilSearch';
import { ArchiveDetail } from '../../search/ArchiveDetail';
import { ListeSearch } from '../../search/ListeSearch';
import { CheckedPdfView } from '../../ui/pdf/CheckedPdfView';
import { PdfDocumentView } from '../../ui/pdf/PdfDocumentView';

/** A screen for the route `N`: it takes that route and its navigation, or nothing. */
export type ScreenComponent<N extends ScreenName> =
  ComponentType<ScreenProps<N>> | ComponentType<Record<string, never>>;

/**
 * Screens by route name, registered once and reused by every navigator that holds the name. Keyed
 * by every name of the route map, so a route without its screen does not compile.
 */
export const screenComponents: { readonly [N in ScreenName]: ScreenComponent<N> } = {
  NewsStackNavigator: HomeScreen,
  NewsDetail,
  PDFArchive: PdfDocumentView,
  GalionExpertFichesDetail: CheckedPdfView,
  GalionExpert,
  GalionExpertContact,
  GalionExpertFichesList,
  GalionExpertQuestionsList,
  GalionExpertQuestionsDetail,
  CompteFormations,
  MentionsLegales,
  Contact,
  AideMemoireConseil,
  FicheGuideList,
  FicheGuideDetail,
  VideosManipulation,
  VideoPlayer,
  VideoPlayerYoutube,
  NewsMostCommented,
  EnqueteFlash,
  AideScreen,
  EnSavoirPlus,
  CompteAccueil,
  CompteAbonnements,
  CompteAvantages,
  CompteCommandes,
  CompteModifMotPasse,
  CompteRappelMotPasse,
  CompteCreation,
  CompteNewsletters,
  EmploiScreen,
  EmploiStackNavigator,
  TransactionStackNavigator,
  EmploiList,
  EmploiDetail,
  TransactionDetail: EmploiDetail,
  EspaceEmploiCandidatAlertes,
  EspaceEmploiAcheteurAlertes: EspaceEmploiCandidatAlertes,
  EspaceEmploiCandidatAlertesItem,
  EmploiPostulerAnnonce,
  EspaceEmploiCandidatCoverLetter,
  EspaceEmploiCandidatCoverLetterItem,
  EspaceEmploiCandidatCV,
  EspaceEmploiCandidatCVItem,
  EspaceEmploiTabs,
  EspaceEmploiCandidatSavedJobs,
  EspaceEmploiAcheteurAnnonces: EspaceEmploiCandidatSavedJobs,
  EspaceEmploiCandidatCandidatures,
  EspaceEmploiRecruteurAnnonces,
  EspaceEmploiRecruteurCandidatures,
  EspaceTransactionTabs,
  EspaceTransactionAcheteur,
  MilibrisAccueil: KioskTitleList,
  MilibrisRevueHome: KioskIssueHome,
  MilibrisRevueCatalog: IssueCatalog,
  MilibrisTelecharges: KioskDeviceIssues,
  ZOASearch,
  ZOAList,
  ZOADetail,
  MdpSearch,
  MdpList,
  MdpDetail,
  AccueilSearch,
  ListeSearch,
  ArchiveDetail,
};

/**
 * The screen of a route name as a navigator takes it. Each was checked against its own route
 * above; a navigator drawn from a list of names cannot follow which name has which screen.
 */
export function screenOf(name: ScreenName): ComponentType<object> {
  return screenComponents[name] as ComponentType<object>;
}
