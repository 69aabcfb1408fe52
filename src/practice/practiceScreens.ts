// The practice screens (expert, advice, videos, training, contact, help), loaded when one of them is first shown.
export { AideMemoireConseil } from './AideMemoireConseil';
export { AideScreen } from './AideScreen';
export { ChoixConfidentialite } from './ChoixConfidentialite';
export { CompteFormations } from './CompteFormations';
export { Contact } from './Contact';
export { EnSavoirPlus } from './EnSavoirPlus';
export { FicheGuideDetail } from './FicheGuideDetail';
export { FicheGuideList } from './FicheGuideList';
export { GalionExpert } from './GalionExpert';
export { GalionExpertContact } from './GalionExpertContact';
export { GalionExpertFichesList } from './GalionExpertFichesList';
export { GalionExpertQuestionsDetail } from './GalionExpertQuestionsDetail';
export { GalionExpertQuestionsList } from './GalionExpertQuestionsList';
export { MentionsLegales } from './MentionsLegales';
export { VideoPlayer } from './VideoPlayer';
export { VideoPlayerYoutube } from './VideoPlayerYoutube';
export { VideosManipulation } from './VideosManipulation';
