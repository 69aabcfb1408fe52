import { DocumentList, type DocumentListProps } from './DocumentList';

/** The member's cover letters; in selection mode a touch hands the letter back. */
export function EspaceEmploiCandidatCoverLetter(props: DocumentListProps) {
  return <DocumentList {...props} kind="letter" />;
}
