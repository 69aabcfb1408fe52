// The practice screens (expert, advice, videos, training, contact, help), loaded when one of them is first shown.
export { AideMemoireConseil } from '../../../practice/AideMemoireConseil';
export { AideScreen } from '../../../practice/AideScreen';
export { ChoixConfidentialite } from '../../../practice/ChoixConfidentialite';
export { CompteFormations } from '../../../practice/CompteFormations';
export { Contact } from '../../../practice/Contact';
export { EnSavoirPlus } from '../../../practice/EnSavoirPlus';
export { FicheGuideDetail } from '../../../practice/FicheGuideDetail';
export { FicheGuideList } from '../../../practice/FicheGuideList';
export { GalionExpert } from '../../../practice/GalionExpert';
export { GalionExpertContact } from '../../../practice/GalionExpertContact';
export { GalionExpertFichesList } from '../../../practice/GalionExpertFichesList';
export { GalionExpertQuestionsDetail } from '../../../practice/GalionExpertQuestionsDetail';
export { GalionExpertQuestionsList } from '../../../practice/GalionExpertQuestionsList';
export { MentionsLegales } from '../../../practice/MentionsLegales';
export { VideoPlayer } from '../../../practice/VideoPlayer';
export { VideoPlayerYoutube } from '../../../practice/VideoPlayerYoutube';
export { VideosManipulation } from '../../../practice/VideosManipulation';
