/*
 * Runs reactionProblem over a table of pseudonym and reaction pairs and compares the message it
 * returns, undefined meaning the post may go.
 */
import { PSEUDO_TOO_SHORT, REACTION_EMPTY, reactionProblem } from './reactionCheck';

describe('checks before posting a reaction', () => {
  // "Clai🌿" is 6 long in UTF-16 units but holds 5 characters, so a check on length alone would let
  // it through.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['6 characters are enough', 'Claire', 'Bravo', undefined],
    ['5 characters are too few', 'Clair', 'Bravo', PSEUDO_TOO_SHORT],
    ['the pseudonym is checked before the text', 'Clair', '', PSEUDO_TOO_SHORT],
    ['an absent pseudonym counts as empty', undefined, 'Bravo', PSEUDO_TOO_SHORT],
    ['blanks around the pseudonym do not count', '  Clair  ', 'Bravo', PSEUDO_TOO_SHORT],
    ['a sign beyond 16 bits counts once', 'Clai🌿', 'Bravo', PSEUDO_TOO_SHORT],
    ['an empty reaction', 'ClaireD', '', REACTION_EMPTY],
    ['a reaction of blanks only', 'ClaireD', '   \n ', REACTION_EMPTY],
  ])('%s', (_name, pseudo, reaction, problem) => {
    expect(reactionProblem(pseudo, reaction)).toBe(problem);
  });
});
