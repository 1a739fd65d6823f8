// When the renderer builds what a state change asks for, and when it runs the effects
// (useEffect) of what it built, timed as React times them. Preact on its own builds at once
// (a microtask) whatever asked, and runs effects after the next frame: a scroll's update
// would then build in the middle of the browser's frame, before its resize observers, and a
// tap's effect (a listener, a timer, a request) would come after the next tap, or never on a
// page that draws no frames.
import { options } from 'preact';

// The events React counts as discrete: a person's act each, built and run at once.
const DISCRETE = [
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'submit',
  'reset',
  'focusin',
  'focusout',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'compositionstart',
  'compositionend',
  'copy',
  'cut',
  'paste',
  'dragstart',
  'dragend',
  'drop',
];

/** Runs work in tasks of its own, in order; a message is delivered after the current task. */
function taskQueue(): { post: (work: () => void) => void; runNow: () => void } {
  const channel = new MessageChannel();
  let queued: Array<() => void> = [];
  const runNow = () => {
    const work = queued;
    queued = [];
    work.forEach((run) => run());
  };
  channel.port1.onmessage = () => {
    const first = queued.shift();
    first?.();
  };
  return {
    post(work) {
      queued.push(work);
      channel.port2.postMessage(null);
    },
    runNow,
  };
}

/**
 * From now on, what a discrete event's task changes is built at the end of its handler and
 * its effects run right after, before the next event; any other change is built in a task of
 * its own, after the browser's frame, with its effects in the task after. Effects still
 * waiting run before a discrete event is handled, as React runs them.
 */
export function timeRendersAsReact(target: EventTarget = window): void {
  const later = taskQueue();
  const effects = taskQueue();
  const inEvent = (work: () => void) => queueMicrotask(work);
  const inTask = (work: () => void) => later.post(work);
  const effectsInTask = (work: () => void) => effects.post(work);
  // The renderer asks again whenever these change: a discrete event's change is built at
  // once even while an earlier one waits for its task.
  const setDiscrete = (discrete: boolean) => {
    options.debounceRendering = discrete ? inEvent : inTask;
    options.requestAnimationFrame = discrete ? inEvent : effectsInTask;
  };
  // Ends the event's task: its message is delivered in a task of its own, after this one.
  const taskEnd = new MessageChannel();
  let discrete = false;
  const onDiscrete = () => {
    effects.runNow();
    if (discrete) return;
    discrete = true;
    setDiscrete(true);
    taskEnd.port2.postMessage(null);
  };
  taskEnd.port1.onmessage = () => {
    discrete = false;
    setDiscrete(false);
  };
  for (const type of DISCRETE) {
    target.addEventListener(type, onDiscrete, { capture: true, passive: true });
  }
  setDiscrete(false);
}
