// What the start-up has come to, as one value the root renders, and when the root has put it
// on screen (alerts open over the spinner only once it is there).
export type StartupOutcome = 'checking' | 'offline' | 'waiting' | 'home';

let current: StartupOutcome = 'checking';
const listeners = new Set<(outcome: StartupOutcome) => void>();
const shown = new Set<StartupOutcome>();
const whenShown: Array<{ outcome: StartupOutcome; run: () => void }> = [];

export function startupOutcome(): StartupOutcome {
  return current;
}

export function onStartupOutcome(listener: (outcome: StartupOutcome) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function settleOutcome(outcome: StartupOutcome): void {
  if (outcome === current) return;
  current = outcome;
  for (const listener of [...listeners]) listener(outcome);
}

/** The root calls this once the outcome is on screen. */
export function markOutcomeShown(outcome: StartupOutcome): void {
  shown.add(outcome);
  const due = whenShown.filter((w) => w.outcome === outcome);
  whenShown.splice(0, whenShown.length, ...whenShown.filter((w) => w.outcome !== outcome));
  for (const { run } of due) run();
}

export function whenOutcomeShown(outcome: StartupOutcome, run: () => void): void {
  if (shown.has(outcome)) run();
  else whenShown.push({ outcome, run });
}
