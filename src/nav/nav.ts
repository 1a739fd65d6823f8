// The place screens open pages from. The stack that shows them (NavRoot) is loaded after the
// home screen is up, so what is opened before that waits for it; asking for it is what loads it.
import { createStore } from '@/lib/store';
import { holdPageEntry, type BackEntry } from './history';
import type { ComponentType } from 'react';

/**
 * A page from the moment it is asked for until it has gone. Its history entry comes with the
 * asking, so a back given while its code loads or it slides in is kept: it closes the page
 * once the page is up, or the page never opens.
 */
export class Opening {
  readonly entry: BackEntry;
  private cancelled = false;
  private popShown: (() => void) | null = null;

  constructor(from?: BackEntry) {
    const onBack = () => this.back();
    this.entry = from ? from.handOver(onBack) : holdPageEntry(onBack);
  }

  /** Whether the page is still wanted (no back has taken its entry). */
  get wanted(): boolean {
    return !this.cancelled;
  }

  /** The stack has taken the page; `pop` takes it away again. */
  shown(pop: () => void): void {
    this.popShown = pop;
  }

  /** The page could not be opened: its entry goes with it. */
  failed(): void {
    this.cancelled = true;
    this.entry.release();
  }

  private back(): void {
    this.cancelled = true;
    const pop = this.popShown;
    this.popShown = null;
    pop?.();
  }
}

/** What the stack offers once it is up. */
export interface NavHost {
  push<P extends object>(page: ComponentType<P>, props: P, opening: Opening): void;
  pop(): void;
}

/** The stack, once it is up: it puts itself here. */
export const navHost = createStore<NavHost | null>(null);
/** Whether something waits for the stack; whoever loads the stack follows this. */
export const navHostWanted = createStore(false);

function pushWhenUp<P extends object>(page: ComponentType<P>, props: P, opening: Opening): void {
  navHost.when(
    (host) => host !== null,
    (host) => {
      if (opening.wanted) host?.push(page, props, opening);
    },
  );
}

/** Closes the top page (through history, so the browser's back stays in step). */
export const nav = {
  // Before the stack is up there is nothing to pop.
  pop: (): void => navHost.get()?.pop(),
};

export interface LazyOptions {
  /** The entry of a dialog that hands it on to this page as it closes. */
  from?: BackEntry;
  /** What the page waits for before it slides in (the dialog leaving the screen). */
  after?: Promise<unknown>;
}

/** Opens a page whose code is loaded on demand; its failure to load goes to `failed`. */
export function pushLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P,
  failed: (error: unknown) => void,
  { from, after }: LazyOptions = {},
): void {
  // The entry at once, with the tap; then both load together: the stack and the page's code.
  const opening = new Opening(from);
  navHostWanted.set(true);
  Promise.all([load(), after])
    .then(([page]) => pushWhenUp(page, props, opening))
    .catch((error: unknown) => {
      opening.failed();
      failed(error);
    });
}

// Whether a page covers the home screen: the home screen then leaves the accessibility tree and
// stops its work (auto-play, layout) as a covered page of the stack would.
export const homeCovered = createStore(false);
