// The browser's history mirrors the app's stack of pages and open dialogs, so that the
// browser's back and the app's back are one action.

type Entry = { kind: 'page' } | { kind: 'dialog'; onBack: () => void; released: boolean };

const entries: Entry[] = [];
/** Pops of our own making that the popstate listener must not act on again. */
let ownPops = 0;
let onPagePop: () => void = () => undefined;

export function setPagePopHandler(handler: () => void): void {
  onPagePop = handler;
}

export function resetHistory(): void {
  entries.length = 0;
  ownPops = 0;
  history.replaceState({ appEntries: 0 }, '');
}

function push(entry: Entry): void {
  entries.push(entry);
  history.pushState({ appEntries: entries.length }, '');
}

/** Adds a history entry for a page. */
export function pushPageEntry(): void {
  push({ kind: 'page' });
}

/** Goes back one entry, as the browser's back button would. */
export function goBack(): void {
  if (entries.length > 0) history.back();
}

/**
 * Holds a history entry while a dialog is open: the browser's back calls `onBack`; the
 * dialog closing by other means gives the entry back.
 */
export function holdBackEntry(onBack: () => void): { release(): void } {
  const entry: Entry = { kind: 'dialog', onBack, released: false };
  push(entry);
  return {
    release() {
      if (entry.released) return;
      entry.released = true;
      const index = entries.lastIndexOf(entry);
      if (index === entries.length - 1) {
        entries.pop();
        ownPops += 1;
        history.back();
      } else if (index >= 0) {
        // Not on top: drop it quietly; it costs one extra back at most.
        entries.splice(index, 1);
      }
    },
  };
}

let installed = false;

/** Starts following the browser's back, once, before anything can open. */
export function installHistory(): void {
  if (installed) return;
  installed = true;
  resetHistory();
  window.addEventListener('popstate', handlePopState);
}

export function handlePopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  const top = entries.pop();
  if (!top) return;
  if (top.kind === 'dialog') {
    top.released = true;
    top.onBack();
  } else {
    onPagePop();
  }
}

/** Whether a back action has something to undo. */
export function hasBackEntry(): boolean {
  return entries.length > 0;
}
