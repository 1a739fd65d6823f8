// The place screens open pages from. The stack that shows them (NavRoot) is loaded after the
// home screen is up, so what is opened before that waits for it; asking for it is what loads it.
import type { ComponentType } from 'react';

/** The place in the navigation stack from which a screen opens pages and dialogs. */
export interface NavContext {
  push<P extends object>(page: ComponentType<P>, props: P): void;
  pop(): void;
}

let host: NavContext | null = null;
const waiting: Array<(host: NavContext) => void> = [];
let loadHost: () => void = () => undefined;

/** Called by the stack once it is up; returns its detach. */
export function attachNavHost(stack: NavContext): () => void {
  host = stack;
  for (const run of waiting.splice(0)) run(stack);
  return () => {
    if (host === stack) host = null;
  };
}

/** Whoever loads the stack says here how to ask for it. */
export function setNavHostLoader(load: () => void): void {
  loadHost = load;
}

function whenHost(run: (host: NavContext) => void): void {
  if (host) {
    run(host);
    return;
  }
  waiting.push(run);
  loadHost();
}

/** The one way screens open and close pages. */
export const nav: NavContext = {
  push: (page, props) => whenHost((h) => h.push(page, props)),
  // Before the stack is up there is nothing to pop.
  pop: () => host?.pop(),
};

/** Opens a page whose code is loaded on demand; its failure to load goes to `failed`. */
export function pushLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P,
  failed: (error: unknown) => void,
): void {
  // Both load at once: the stack and the page's code.
  loadHost();
  load()
    .then((page) => nav.push(page, props))
    .catch(failed);
}

// Whether a page covers the home screen: the home screen then leaves the accessibility tree and
// stops its work (auto-play, layout) as a covered page of the stack would.
let covered = false;
const coverListeners = new Set<() => void>();

export function setHomeCovered(value: boolean): void {
  if (covered === value) return;
  covered = value;
  for (const listener of coverListeners) listener();
}

export function isHomeCovered(): boolean {
  return covered;
}

export function onHomeCovered(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
}
