import { DocumentList, type DocumentListProps } from './DocumentList';

/** The member's CVs; in selection mode a touch hands the CV back. */
export function EspaceEmploiCandidatCV(props: DocumentListProps) {
  return <DocumentList {...props} kind="cv" />;
}
