import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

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
import {
  EspaceEmploiCandidatCoverLetter,
  EspaceEmploiCandidatCV,
} from '../../classifieds/documentLists';
import { EspaceEmploiCandidatCoverLetterItem } from '../../classifieds/EspaceEmploiCandidatCoverLetterItem';
import { EspaceEmploiCandidatCVItem } from '../../classifieds/EspaceEmploiCandidatCVItem';
import {
  EspaceEmploiCandidatCandidatures,
  EspaceEmploiCandidatSavedJobs,
  EspaceEmploiRecruteurAnnonces,
  EspaceEmploiRecruteurCandidatures,
  EspaceTransactionAcheteur,
  EspaceTransactionTabs,
  JobAccountTabs,
} from '../../classifieds/espaces';
import { TransactionStackNavigator } from '../../classifieds/TransactionStackNavigator';
import { MdpDetail } from '../../drugs/MdpDetail';
import { MdpList } from '../../drugs/MdpList';
import { MdpSearch } from '../../drugs/MdpSearch';
import { ZOADetail } from '../../drugs/ZOADetail';
import { ZOAList } from '../../drugs/ZOAList';
import { ZOASearch } from '../../drugs/ZOASearch';
import { IssueCatalog } from '../../kiosk/IssueCatalog';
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

export type ScreenProps = {
  route: RouteProp<ParamListBase>;
  navigation: unknown;
};

/** Any screen component, whatever navigation object it expects. */
export type AnyScreen = ComponentType<object>;

function screen<P>(component: ComponentType<P>): AnyScreen {
  return component as unknown as AnyScreen;
}

/**
 * Screens by route name, registered once and reused by every navigator that holds the name.
 * Names missing here show their route title until their feature lands.
 */
export const screenComponents: Readonly<Record<string, AnyScreen>> = {
  NewsStackNavigator: screen(HomeScreen),
  NewsDetail: screen(NewsDetail),
  PDFArchive: screen(PdfDocumentView),
  GalionExpertFichesDetail: screen(CheckedPdfView),
  GalionExpert: screen(GalionExpert),
  GalionExpertContact: screen(GalionExpertContact),
  GalionExpertFichesList: screen(GalionExpertFichesList),
  GalionExpertQuestionsList: screen(GalionExpertQuestionsList),
  GalionExpertQuestionsDetail: screen(GalionExpertQuestionsDetail),
  CompteFormations: screen(CompteFormations),
  MentionsLegales: screen(MentionsLegales),
  Contact: screen(Contact),
  AideMemoireConseil: screen(AideMemoireConseil),
  FicheGuideList: screen(FicheGuideList),
  FicheGuideDetail: screen(FicheGuideDetail),
  VideosManipulation: screen(VideosManipulation),
  VideoPlayer: screen(VideoPlayer),
  VideoPlayerYoutube: screen(VideoPlayerYoutube),
  NewsMostCommented: screen(NewsMostCommented),
  EnqueteFlash: screen(EnqueteFlash),
  AideScreen: screen(AideScreen),
  EnSavoirPlus: screen(EnSavoirPlus),
  CompteAccueil: screen(CompteAccueil),
  CompteAbonnements: screen(CompteAbonnements),
  CompteAvantages: screen(CompteAvantages),
  CompteCommandes: screen(CompteCommandes),
  CompteModifMotPasse: screen(CompteModifMotPasse),
  CompteRappelMotPasse: screen(CompteRappelMotPasse),
  CompteCreation: screen(CompteCreation),
  CompteNewsletters: screen(CompteNewsletters),
  EmploiScreen: screen(EmploiScreen),
  EmploiStackNavigator: screen(EmploiStackNavigator),
  TransactionStackNavigator: screen(TransactionStackNavigator),
  EmploiList: screen(EmploiList),
  EmploiDetail: screen(EmploiDetail),
  TransactionDetail: screen(EmploiDetail),
  EspaceEmploiCandidatAlertes: screen(EspaceEmploiCandidatAlertes),
  EspaceEmploiAcheteurAlertes: screen(EspaceEmploiCandidatAlertes),
  EspaceEmploiCandidatAlertesItem: screen(EspaceEmploiCandidatAlertesItem),
  EmploiPostulerAnnonce: screen(EmploiPostulerAnnonce),
  EspaceEmploiCandidatCoverLetter: screen(EspaceEmploiCandidatCoverLetter),
  EspaceEmploiCandidatCoverLetterItem: screen(EspaceEmploiCandidatCoverLetterItem),
  EspaceEmploiCandidatCV: screen(EspaceEmploiCandidatCV),
  EspaceEmploiCandidatCVItem: screen(EspaceEmploiCandidatCVItem),
  EspaceEmploiTabs: screen(JobAccountTabs),
  EspaceEmploiCandidatSavedJobs: screen(EspaceEmploiCandidatSavedJobs),
  EspaceEmploiAcheteurAnnonces: screen(EspaceEmploiCandidatSavedJobs),
  EspaceEmploiCandidatCandidatures: screen(EspaceEmploiCandidatCandidatures),
  EspaceEmploiRecruteurAnnonces: screen(EspaceEmploiRecruteurAnnonces),
  EspaceEmploiRecruteurCandidatures: screen(EspaceEmploiRecruteurCandidatures),
  EspaceTransactionTabs: screen(EspaceTransactionTabs),
  EspaceTransactionAcheteur: screen(EspaceTransactionAcheteur),
  MilibrisAccueil: screen(KioskTitleList),
  MilibrisRevueHome: screen(KioskIssueHome),
  MilibrisRevueCatalog: screen(IssueCatalog),
  ZOASearch: screen(ZOASearch),
  ZOAList: screen(ZOAList),
  ZOADetail: screen(ZOADetail),
  MdpSearch: screen(MdpSearch),
  MdpList: screen(MdpList),
  MdpDetail: screen(MdpDetail),
  AccueilSearch: screen(AccueilSearch),
  ListeSearch: screen(ListeSearch),
  ArchiveDetail: screen(ArchiveDetail),
};
