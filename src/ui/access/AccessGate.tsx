import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { TeaserPanel } from './TeaserPanel';
import type { GateRequest } from './hasRights';
import { useRights } from './useRights';

export const ACCESS_GATE_HEIGHT = 320;
/** Room for the teaser's first lines and both buttons. */
export const ACCESS_GATE_MIN_HEIGHT = 220;

const GATE_BUTTONS = [
  { title: "Se connecter / s'inscrire", screen: 'CompteAccueil' },
  { title: 'En savoir plus', screen: 'EnSavoirPlus' },
] as const;

/**
 * The gate's height over a screen `screenHeight` high whose content must stay in sight down to
 * `clearUntil` (its title block): the room left under it, within the gate's usual height and
 * never less than its buttons need. Unknown sizes give the usual height.
 */
export function gateHeight(screenHeight: number, clearUntil: number | undefined): number {
  if (screenHeight <= 0 || clearUntil === undefined) return ACCESS_GATE_HEIGHT;
  const room = Math.round(screenHeight - clearUntil);
  return Math.min(ACCESS_GATE_HEIGHT, Math.max(ACCESS_GATE_MIN_HEIGHT, room));
}

/** The gate's height for a screen that measures itself, its title block ending at `clearUntil`. */
export function useGateHeight(clearUntil: number | undefined) {
  const [screenHeight, setScreenHeight] = useState(0);
  return {
    height: gateHeight(screenHeight, clearUntil),
    onScreenLayout: (event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height),
  };
}

/** Nothing when the content is open; otherwise the teaser with the ways to an account. */
export function AccessGate({
  height = ACCESS_GATE_HEIGHT,
  ...request
}: GateRequest & { height?: number }) {
  const { foundRight, message } = useRights(request);
  if (foundRight) return null;
  return (
    <TeaserPanel testID="access-gate" message={message} height={height} buttons={GATE_BUTTONS} />
  );
}
