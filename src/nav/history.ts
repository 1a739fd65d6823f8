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
  afterOwnPops.length = 0;
  history.replaceState({ appEntries: 0 }, '');
}

/** Pushes made while one of our own backs was on its way, which would otherwise undo them. */
const afterOwnPops: Array<() => void> = [];

function push(entry: Entry): void {
  entries.push(entry);
  const state = { appEntries: entries.length };
  const write = () => history.pushState(state, '');
  if (ownPops > 0) afterOwnPops.push(write);
  else write();
}

/** Adds a history entry for a page. */
export function pushPageEntry(): void {
  push({ kind: 'page' });
}

/**
 * Drops the top page's entry after the stack itself has popped the page (its swipe-back), so
 * history keeps one entry for each page still up.
 */
export function dropPageEntry(): void {
  if (entries.at(-1)?.kind !== 'page') return;
  entries.pop();
  ownPops += 1;
  history.back();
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

/** The system back action; false when there is nothing to close or pop. */
export function systemBack(): boolean {
  if (!hasBackEntry()) return false;
  goBack();
  return true;
}

// Above the menu (99), so a page pushed over an open drawer pops before the drawer closes.
const BACK_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The Android back button, as Ionic reports it once its runtime is loaded (an alert can come
 * before the stack): it closes or pops what our history holds, else goes on to Ionic's own.
 */
function onBackButton(event: Event): void {
  const detail = (event as CustomEvent<BackButtonDetail>).detail;
  detail.register(BACK_PRIORITY, (next) => {
    if (!systemBack()) next();
  });
}

let installed = false;

/** Starts following the browser's back and the back button, once, before anything opens. */
export function installHistory(): void {
  if (installed) return;
  installed = true;
  resetHistory();
  window.addEventListener('popstate', handlePopState);
  document.addEventListener('ionBackButton', onBackButton);
}

export function handlePopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    if (ownPops === 0) for (const write of afterOwnPops.splice(0)) write();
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
