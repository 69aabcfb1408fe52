import { TeaserPanel } from './TeaserPanel';
import type { GateRequest } from './hasRights';
import { useRights } from './useRights';

export const ACCESS_GATE_HEIGHT = 320;

const GATE_BUTTONS = [
  { title: "Se connecter / s'inscrire", screen: 'CompteAccueil' },
  { title: 'En savoir plus', screen: 'EnSavoirPlus' },
] as const;

type Props = GateRequest & {
  /**
   * Where the content's title block ends, in the gate's parent: the gate then covers what
   * follows, so the reader still sees what is refused. Without it the gate lies over the bottom.
   */
  top?: number;
};

/** Nothing when the content is open; otherwise the teaser with the ways to an account. */
export function AccessGate({ top, ...request }: Props) {
  const { foundRight, message } = useRights(request);
  if (foundRight) return null;
  return (
    <TeaserPanel
      testID="access-gate"
      message={message}
      height={ACCESS_GATE_HEIGHT}
      top={top}
      buttons={GATE_BUTTONS}
    />
  );
}
