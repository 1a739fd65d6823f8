// Work that needs the home screen (opening pages over it) waits here until it is shown.
let ready = false;
const waiting: Array<() => void> = [];

export function markHomeShown(): void {
  ready = true;
  for (const run of waiting.splice(0)) run();
}

export function whenHomeShown(run: () => void): void {
  if (ready) run();
  else waiting.push(run);
}
