import { drawerRoutes } from './routes';

/**
 * Whether the address the page opens at shows the home's stack: "/" or the address of another
 * screen of that stack, which opens with the home below it (an unknown address shows the home
 * too, and is left out: the home then asks as it draws). Read from the address alone, as the
 * linking table writes it: the full reading of an address is costly, and the container does it.
 */
export function opensOnHome(): boolean {
  try {
    const [first] = decodeURIComponent(window.location.pathname).split('/').filter(Boolean);
    return first === undefined || first === drawerRoutes[0].name;
  } catch {
    // A malformed address opens the home, which asks as it draws.
    return false;
  }
}
