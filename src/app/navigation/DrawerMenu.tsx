import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useState } from 'react';

import { startSettled, useStartSettled, type StartSettled } from '../startSettled';
import { DrawerContent } from './DrawerContent';

/**
 * The menu, drawn once the start has settled, or at once if the drawer opens before: closed,
 * nothing of it shows, and drawing it with the first screen delayed that screen. Once drawn, it
 * stays.
 */
export function DrawerMenu({
  start = startSettled,
  ...props
}: DrawerContentComponentProps & { start?: StartSettled }) {
  const open = useDrawerStatus() === 'open';
  const wanted = useStartSettled(start) || open;
  const [drawn, setDrawn] = useState(wanted);
  if (wanted && !drawn) setDrawn(true);
  return drawn || wanted ? <DrawerContent {...props} /> : null;
}
