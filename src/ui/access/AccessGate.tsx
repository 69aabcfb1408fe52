import { TeaserPanel } from './TeaserPanel';
import type { GateRequest } from './hasRights';
import { useRights } from './useRights';

export const ACCESS_GATE_HEIGHT = 320;

const GATE_BUTTONS = [
  { title: "Se connecter / s'inscrire", screen: 'CompteAccueil' },
  { title: 'En savoir plus', screen: 'EnSavoirPlus' },
] as const;

/** Nothing when the content is open; otherwise the teaser with the ways to an account. */
export function AccessGate(props: GateRequest) {
  const { foundRight, message } = useRights(props);
  if (foundRight) return null;
  return (
    <TeaserPanel
      testID="access-gate"
      message={message}
      height={ACCESS_GATE_HEIGHT}
      buttons={GATE_BUTTONS}
    />
  );
}
