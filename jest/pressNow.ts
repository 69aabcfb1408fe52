import type { TestInstance } from 'test-renderer';

/**
 * Presses the button that holds `element` at once, as an accessibility click comes in: several
 * such presses in one `act` arrive before the screen redraws, as quick taps do on a phone.
 */
export function pressNow(element: TestInstance): void {
  let target: TestInstance | null = element;
  while (target && typeof target.props.onClick !== 'function') target = target.parent;
  if (!target) throw new Error('No button holds this element');
  target.props.onClick({ nativeEvent: {}, currentTarget: target, target, stopPropagation() {} });
}
