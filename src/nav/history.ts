// The browser's history mirrors the app's stack of pages and open dialogs, so that the
// browser's back and the app's back are one action.
//
// `history.back()` only asks: the entry goes later, with its popstate. A push made meanwhile
// would land first and be the one taken away, and the next back would leave the app. So the
// changes run one after another: while a back of ours is under way, the next change waits for
// its popstate.
import { createStore } from '@/lib/store';

// A page's entry is taken when the page is asked for, before its code or the stack has loaded,
// so a back that comes while it opens has an entry to take and never leaves the app.
interface Entry {
  onBack: () => void;
  released: boolean;
  /** A dialog's, as against a page's. */
  dialog: boolean;
}

/** A history entry held for something open, or opening. */
export interface BackEntry {
  /** Gives the entry back when what holds it closes by other means than back. */
  release(): void;
  /**
   * Hands the entry on to a page this dialog opens as it closes: with no back and no push
   * between them, a back given meanwhile takes the page, not the closing dialog.
   */
  handOver(onBack: () => void): BackEntry;
}

const entries: Entry[] = [];
/** Pops of our own making that the popstate listener must not act on again. */
let ownPops = 0;

/** Changes waiting for a back of ours to land. */
const waiting: Array<() => void> = [];
let backUnderWay = false;
let backTimer: ReturnType<typeof setTimeout> | undefined;
// A popstate comes in a frame or two; one that never comes must not hold history for good.
const BACK_LANDS_MS = 1000;

/** Whether the app has something a back would close or pop. */
export const backEntriesHeld = createStore(false);

function entriesChanged(): void {
  backEntriesHeld.set(entries.length > 0);
}

export function resetHistory(): void {
  entries.length = 0;
  entriesChanged();
  ownPops = 0;
  waiting.length = 0;
  backUnderWay = false;
  clearTimeout(backTimer);
  history.replaceState({ appEntries: 0 }, '');
}

/** Runs a change of history now, or after the back under way has landed. */
function inTurn(change: () => void): void {
  if (backUnderWay) waiting.push(change);
  else change();
}

function back(): void {
  backUnderWay = true;
  backTimer = setTimeout(backLanded, BACK_LANDS_MS);
  history.back();
}

function backLanded(): void {
  clearTimeout(backTimer);
  backUnderWay = false;
  while (!backUnderWay && waiting.length > 0) waiting.shift()?.();
}

function push(entry: Entry): void {
  inTurn(() => {
    entries.push(entry);
    history.pushState({ appEntries: entries.length }, '');
    entriesChanged();
  });
}

/** Takes the top entry away without acting on it, when it is `entry`. */
function dropTop(entry: Entry): void {
  const top = entries.at(-1);
  if (top !== entry) return;
  entries.pop();
  top.released = true;
  entriesChanged();
  ownPops += 1;
  back();
}

function hold(onBack: () => void, dialog: boolean): BackEntry {
  const entry: Entry = { onBack, released: false, dialog };
  push(entry);
  return handleOf(entry);
}

function handleOf(entry: Entry): BackEntry {
  return {
    release() {
      if (entry.released) return;
      entry.released = true;
      inTurn(() => {
        const index = entries.lastIndexOf(entry);
        if (index === entries.length - 1) dropTop(entry);
        // Not on top: drop it quietly; it costs one extra back at most.
        else if (index >= 0) {
          entries.splice(index, 1);
          entriesChanged();
        }
      });
    },
    handOver(onBack) {
      // Given back already: the page takes an entry of its own.
      if (entry.released) return hold(onBack, false);
      // The same entry, under its new owner: the old handle lets go of nothing.
      entry.released = true;
      const page: Entry = { onBack, released: false, dialog: false };
      inTurn(() => {
        const index = entries.lastIndexOf(entry);
        if (index >= 0) entries[index] = page;
        // Already taken by a back: the page has come too late for its entry.
        else onBack();
      });
      return handleOf(page);
    },
  };
}

/** Holds a history entry for a page from the moment it is asked for; back calls `onBack`. */
export function holdPageEntry(onBack: () => void): BackEntry {
  return hold(onBack, false);
}

/** Goes back one entry, as the browser's back button would. */
export function goBack(): void {
  inTurn(() => {
    if (entries.length > 0) back();
  });
}

/**
 * Holds a history entry while a dialog is open: the browser's back calls `onBack`; the
 * dialog closing by other means gives the entry back.
 */
export function holdBackEntry(onBack: () => void): BackEntry {
  return hold(onBack, true);
}

/** A dialog's entry taken at the tap that asks for it, while its code loads. */
export interface DialogEntry extends BackEntry {
  /** Whether a back has taken the entry: the dialog is not to open. */
  readonly taken: boolean;
  /** What a back does once the dialog is opening; done at once if a back has come first. */
  closeBy(close: () => void): void;
}

export function holdDialogEntry(): DialogEntry {
  let close: (() => void) | undefined;
  let taken = false;
  const handle = hold(() => {
    taken = true;
    close?.();
  }, true);
  return {
    ...handle,
    get taken() {
      return taken;
    },
    closeBy(action) {
      close = action;
      if (taken) action();
    },
  };
}

/** The system back action; false when there is nothing to close or pop. */
export function systemBack(): boolean {
  if (!hasBackEntry()) return false;
  goBack();
  return true;
}

// Presented overlays answer Escape themselves (and give their entries back as they close),
// while their entry is on top: one that has handed it on to a page, or a toast, holds none.
const OVERLAY_UP =
  'ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-toast:not(.overlay-hidden)';

/**
 * Escape is the back action wherever the system's back works: a keyboard has no other. It is
 * taken before it reaches the drawer, which would close itself too while a page opens over it.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
  if (entries.at(-1)?.dialog && document.querySelector(OVERLAY_UP)) return;
  if (!systemBack()) return;
  event.preventDefault();
  event.stopPropagation();
}

let installed = false;

/** Starts following the browser's back and Escape, once, before anything opens. */
export function installHistory(): void {
  if (installed) return;
  installed = true;
  resetHistory();
  window.addEventListener('popstate', handlePopState);
  window.addEventListener('keydown', onKeyDown, true);
}

export function handlePopState(): void {
  actOnPop();
  if (backUnderWay) backLanded();
}

function actOnPop(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  const top = entries.pop();
  if (!top) return;
  entriesChanged();
  top.released = true;
  top.onBack();
}

/** Whether a back action has something to undo. */
export function hasBackEntry(): boolean {
  return entries.length > 0;
}
