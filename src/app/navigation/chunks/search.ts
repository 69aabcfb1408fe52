// The search and archive screens, loaded when one of them is first shown.
export { AccueilSearch } from '../../../search/AccueilSearch';
export { ArchiveDetail } from '../../../search/ArchiveDetail';
export { ListeSearch } from '../../../search/ListeSearch';
