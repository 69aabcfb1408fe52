import { toast } from '../toast';
import type { KioskReader } from './types';

// Nothing to draw: a native reader draws itself and follows its issues' links itself.
const Host: KioskReader['Host'] = () => null;

// The kiosk vendor's native reader module is not part of this build: opening an issue says so
// instead of failing silently.
export const kioskReader = {
  openReader(directory, mid) {
    console.warn(
      `Lecteur de revues absent de cette version : le numéro ${mid} (${directory}) ne peut pas être ouvert.`,
    );
    toast.show("La lecture des revues n'est pas disponible dans cette version de l'application.");
  },
  Host,
} satisfies KioskReader;
