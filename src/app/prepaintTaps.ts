// Taps on the painted newsstand before the app can take them: the entry opens the item last
// tapped once the home screen is up.
import type { News } from '../api/Classes';
import { newsAt } from './prepaint';

// A touch that moves this far between down and up is a drag, not a tap.
const TAP_SLOP_PX = 10;

/**
 * Remembers the painted item last tapped while the app cannot take input yet; the returned
 * function stops listening and gives that item.
 */
export function rememberTaps(): () => News | undefined {
  let tapped: News | undefined;
  let down: { x: number; y: number } | undefined;
  const onDown = (event: PointerEvent) => {
    down = { x: event.clientX, y: event.clientY };
  };
  const onUp = (event: PointerEvent) => {
    const { clientX: x, clientY: y } = event;
    if (down && Math.hypot(x - down.x, y - down.y) < TAP_SLOP_PX) tapped = newsAt(x, y) ?? tapped;
    down = undefined;
  };
  addEventListener('pointerdown', onDown, true);
  addEventListener('pointerup', onUp, true);
  return () => {
    removeEventListener('pointerdown', onDown, true);
    removeEventListener('pointerup', onUp, true);
    return tapped;
  };
}
