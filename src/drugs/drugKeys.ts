// The query keys of the drug references, the feature's name first. A read of the installed
// database names the installed file (its version and the file put in place), so that an install
// makes every earlier reply stale.
import type { InstalledKey } from './installedKey';

const ROOT = 'drugs';

export const drugKeys = {
  all: [ROOT] as const,
  /** The special-dispensing medicines matching the search's three texts. */
  mdpSearch: (specialite: string, molecule: string, content: string) =>
    [ROOT, 'mdp-search', specialite, molecule, content] as const,
  /** One special-dispensing medicine's sheet. */
  mdpSheet: (id: string) => [ROOT, 'mdp-sheet', id] as const,
  /** The options of one field of the search form. */
  zoaOptions: (installed: InstalledKey, ...what: readonly unknown[]) =>
    [ROOT, ...installed, 'options', ...what] as const,
  /** The pages of the products matching the search's criteria. */
  zoaProducts: (installed: InstalledKey, criteres: unknown) =>
    [ROOT, ...installed, 'products', criteres] as const,
  /** One product's monograph. */
  zoaMonograph: (installed: InstalledKey, id: unknown) =>
    [ROOT, ...installed, 'monograph', id] as const,
  /** The products kept for the interaction check, on the device. */
  prescription: () => [ROOT, 'prescription'] as const,
  /** Whether the installed file can be checked for interactions. */
  interactionBase: (installed: InstalledKey) => [ROOT, ...installed, 'interaction-base'] as const,
  /** The pages of product names that hold a text. */
  interactionProducts: (installed: InstalledKey, text: string) =>
    [ROOT, ...installed, 'interaction-products', text] as const,
  /** The interactions of every pair of these products. */
  interactions: (installed: InstalledKey, products: readonly string[]) =>
    [ROOT, ...installed, 'interactions', ...products] as const,
};
