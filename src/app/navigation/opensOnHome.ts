/** The apps always open at the home. */
export function opensOnHome(): boolean {
  return true;
}
