import type { Metrics } from 'react-native-safe-area-context';

const inset = (side: string) =>
  typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)')
    ? `constant(safe-area-inset-${side})`
    : `env(safe-area-inset-${side})`;

const pixels = (value: string) => (value ? parseInt(value, 10) || 0 : 0);

/**
 * The safe area as the app starts, read the way the provider reads it once mounted (the page's
 * safe-area paddings, the page's size), so that the first render already draws the screens
 * rather than an empty page waiting for that reading.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  try {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden';
    probe.style.paddingTop = inset('top');
    probe.style.paddingBottom = inset('bottom');
    probe.style.paddingLeft = inset('left');
    probe.style.paddingRight = inset('right');
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const insets = {
      top: pixels(style.paddingTop),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
      right: pixels(style.paddingRight),
    };
    probe.remove();
    const page = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
  } catch {
    return null;
  }
}
