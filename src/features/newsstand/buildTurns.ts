// The newsstand's parts are built one per task as their lists come in, so that a finger is
// answered between them: those on screen at once, those below the fold once the page is idle
// or the reader scrolls them near.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '@/lib/idle';
import { turns } from '@/lib/turns';
import { nearScreen } from '@/ui/nearScreen';
import type { FutureState } from '@/ui/useFuture';

const builds = turns();
// Off screen, a part waits for an idle moment at most this long.
const IDLE_WAIT_MS = 3000;
// Near enough to be built at once: what a short scroll would bring into view.
const NEAR = '200px';

const PENDING = { status: 'pending' } as const;

const watch = nearScreen(NEAR);

/** Whether the element stands within `NEAR` of the window now. */
function nearNow(el: Element): boolean {
  const box = el.getBoundingClientRect();
  const margin = parseFloat(NEAR);
  return (
    box.width > 0 &&
    box.top < innerHeight + margin &&
    box.bottom > -margin &&
    box.left < innerWidth + margin &&
    box.right > -margin
  );
}

/**
 * The part's state as it is to be shown: a list that has come in shows as pending until its
 * turn, given in a task of its own, once the part's place (`place`, the element shown while it
 * waits) is near the screen or the page is idle. Pending and failed states show at once.
 */
export function useBuiltInTurn<T>(
  state: FutureState<T>,
  place: RefObject<Element | null>,
): FutureState<T> {
  const [built, setBuilt] = useState<FutureState<T>>(PENDING);
  // Whether the place is near the screen: watched from the start, so that it is known by the
  // time the list comes in.
  const near = useRef<boolean | undefined>(undefined);
  const sighted = useRef<() => void>(() => undefined);
  const shown = state.status === 'done' && built === state;
  useEffect(() => {
    const el = place.current;
    if (shown || !el) return;
    return watch(el, (isNear) => {
      near.current = isNear;
      sighted.current();
    });
  }, [place, shown]);

  const waiting = state.status === 'done' && !shown;
  useEffect(() => {
    if (!waiting) return;
    const stops: Array<() => void> = [];
    let asked = false;
    const build = () => {
      if (asked) return;
      asked = true;
      stops.push(builds.take(() => flushSync(() => setBuilt(state))));
    };
    const decide = () => {
      // Come in before the observer has said: where the place stands now tells (the layout
      // is the one the next frame draws anyway).
      const el = place.current;
      if (near.current === undefined && el) near.current = nearNow(el);
      if (near.current === true) build();
      else if (near.current === false && stops.length === 0) {
        stops.push(whenIdle(build, IDLE_WAIT_MS));
      }
    };
    sighted.current = decide;
    decide();
    return () => {
      sighted.current = () => undefined;
      for (const stop of stops) stop();
    };
  }, [waiting, state, place]);

  if (state.status !== 'done') return state;
  return shown ? built : PENDING;
}
