export const PSEUDO_TOO_SHORT = 'Veuillez choisir un pseudo plus long.';
export const REACTION_EMPTY = 'Veuillez saisir un commentaire.';
const PSEUDO_MIN_LENGTH = 6;

/** The toast that stops a post, or undefined when it may go; the pseudonym is checked first. */
export function reactionProblem(pseudo: string | undefined, reaction: string): string | undefined {
  // Counted in characters, not UTF-16 units, and without the blanks around it.
  if ([...(pseudo ?? '').trim()].length < PSEUDO_MIN_LENGTH) return PSEUDO_TOO_SHORT;
  if (reaction.trim() === '') return REACTION_EMPTY;
  return undefined;
}
