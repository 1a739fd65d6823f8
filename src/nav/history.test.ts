// @vitest-environment jsdom
// History kept in step with what is open: every change waits for a back of ours to land, a back
// we make is not taken for the reader's, and an entry given back is given back once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hasBackEntry,
  holdBackEntry,
  holdPageEntry,
  installHistory,
  resetHistory,
  systemBack,
} from './history';

/** How many entries the app has above its first, as history itself holds them. */
const appEntries = () => (history.state as { appEntries?: number } | null)?.appEntries ?? 0;

/** The next popstate, after a back. */
const popped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));

beforeEach(() => {
  installHistory();
  resetHistory();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('an entry given back', () => {
  // Bounded: a history out of step can lose the popstate waited for.
  it('lets the one opened right after it stand: its push waits for the back to land', async () => {
    const first = holdBackEntry(vi.fn());
    await Promise.resolve();
    first.release();
    const next = vi.fn();
    holdPageEntry(next);
    await popped();
    // Had the push gone first, the late back would have taken it: history one short.
    await vi.waitFor(() => expect(appEntries()).toBe(1));
    expect(hasBackEntry()).toBe(true);
    systemBack();
    await popped();
    expect(next).toHaveBeenCalledOnce();
    expect(appEntries()).toBe(0);
  }, 2000);

  it('from the top: its own back does not close what lies under it', async () => {
    const under = vi.fn();
    holdPageEntry(under);
    const top = holdBackEntry(vi.fn());
    top.release();
    await popped();
    expect(under).not.toHaveBeenCalled();
    expect([hasBackEntry(), appEntries()]).toEqual([true, 1]);
  });

  it('from under the top: quietly, with no back, and the top still closes by back', async () => {
    const backs = vi.spyOn(history, 'back');
    const under = holdPageEntry(vi.fn());
    const top = vi.fn();
    holdBackEntry(top);
    under.release();
    expect(backs).not.toHaveBeenCalled();
    systemBack();
    await popped();
    expect(top).toHaveBeenCalledOnce();
    expect(hasBackEntry()).toBe(false);
  });

  it('twice: one back, not two', async () => {
    holdPageEntry(vi.fn());
    const top = holdBackEntry(vi.fn());
    const backs = vi.spyOn(history, 'back');
    top.release();
    top.release();
    await popped();
    expect(backs).toHaveBeenCalledOnce();
    expect(appEntries()).toBe(1);
  });
});

describe('an entry handed on', () => {
  it('after a back took it: the new owner is told at once that it came too late', async () => {
    const dialog = holdBackEntry(vi.fn());
    systemBack();
    const page = vi.fn();
    // The back is under way: the hand-over waits for it, and finds the entry gone.
    dialog.handOver(page);
    await popped();
    expect(page).toHaveBeenCalledOnce();
    expect(hasBackEntry()).toBe(false);
  });
});
