// The search and archive screens, loaded when one of them is first shown.
export { AccueilSearch } from './AccueilSearch';
export { ArchiveDetail } from './ArchiveDetail';
export { ListeSearch } from './ListeSearch';
