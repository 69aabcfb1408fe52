// What a reader is told when a document cannot be shown, the same on every platform.

export const PDF_MESSAGES = Object.freeze({
  noSource: 'Aucun document à afficher.',
  empty: 'Le document est vide.',
  notPdf: "Ce document n'est pas un PDF lisible.",
  incomplete: 'Le document est incomplet.',
  notFound: 'Le document est introuvable.',
  network: "Le document n'a pas pu être téléchargé. Vérifiez votre connexion.",
  password: 'Ce document est protégé par un mot de passe.',
  unreadable: "Le document n'a pas pu être ouvert.",
  page: "Cette page n'a pas pu être affichée.",
  engine: "Le lecteur de documents n'a pas pu être chargé. Vérifiez votre connexion.",
});

/** The reader's words for a reply status that is not a success. */
export function statusMessage(status: number): string {
  if (status === 404 || status === 410) return PDF_MESSAGES.notFound;
  return `Le document n'a pas pu être chargé (erreur ${status}).`;
}

/** A reason a document cannot be shown, in words fit to show; the original error is its cause. */
export class PdfProblem extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'PdfProblem';
  }
}

export function pdfError(message: string, cause?: unknown): PdfProblem {
  return new PdfProblem(message, cause);
}
