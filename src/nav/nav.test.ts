// @vitest-environment jsdom
// A back that comes while a page is still on its way: the page's entry is there from the tap,
// so the back closes the page (or it never opens), and a dialog that opens a page as it
// closes hands its entry on rather than giving it back and taking another.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hasBackEntry,
  holdBackEntry,
  holdDialogEntry,
  installHistory,
  resetHistory,
  systemBack,
} from './history';
import { navHost, pushLazy, type NavHost, type Opening } from './nav';
import type { ComponentType } from 'react';

type PageType = ComponentType<{ id: number }>;
const Page: PageType = () => null;

/** How many entries the app has above its first, as history itself holds them. */
const appEntries = () => (history.state as { appEntries?: number } | null)?.appEntries ?? 0;

/** The next popstate, after a back. */
const popped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));

/** A stack that records what it is asked for and shows each page at once. */
function stack() {
  const shown: Array<{ id: number; popped: boolean }> = [];
  const host: NavHost = {
    push: <P extends object>(_page: ComponentType<P>, props: P, opening: Opening) => {
      const page = { id: (props as { id: number }).id, popped: false };
      shown.push(page);
      opening.shown(() => {
        page.popped = true;
      });
    },
    pop: () => undefined,
  };
  navHost.set(host);
  return { shown, detach: () => navHost.set(null) };
}

let detach: () => void = () => undefined;

beforeEach(() => {
  installHistory();
  resetHistory();
});

afterEach(() => {
  detach();
});

describe('a page asked for', () => {
  it('has its entry at once, before its code or the stack is up', async () => {
    let loaded: (page: PageType) => void = () => undefined;
    pushLazy(() => new Promise<PageType>((done) => (loaded = done)), { id: 1 }, vi.fn());
    expect(appEntries()).toBe(1);

    // The back comes before the code: the page never opens, and the app stays.
    expect(systemBack()).toBe(true);
    await popped();
    expect(hasBackEntry()).toBe(false);
    const s = stack();
    detach = s.detach;
    loaded(Page);
    await Promise.resolve();
    await Promise.resolve();
    expect(s.shown).toEqual([]);
  });

  it('is taken away by a back once it is up, and only the top one', async () => {
    const s = stack();
    detach = s.detach;
    pushLazy(() => Promise.resolve(Page), { id: 1 }, vi.fn());
    pushLazy(() => Promise.resolve(Page), { id: 2 }, vi.fn());
    expect(appEntries()).toBe(2);
    systemBack();
    await popped();
    expect(s.shown).toEqual([
      { id: 1, popped: false },
      { id: 2, popped: true },
    ]);
    expect(appEntries()).toBe(1);
  });

  it('gives its entry back when its code fails to load', async () => {
    const failed = vi.fn();
    pushLazy(() => Promise.reject(new Error('chunk')), { id: 1 }, failed);
    expect(appEntries()).toBe(1);
    await popped();
    expect(failed).toHaveBeenCalledOnce();
    expect(hasBackEntry()).toBe(false);
    expect(appEntries()).toBe(0);
  });
});

describe('pages asked for before the stack is up', () => {
  it('ask for the stack, and open once it is up, in the order asked', async () => {
    // Fresh modules: whether the stack has been asked for is the process's, once.
    vi.resetModules();
    const fresh = await import('./nav');
    (await import('./history')).resetHistory();
    expect(fresh.navHostWanted.get()).toBe(false);
    fresh.pushLazy(() => Promise.resolve(Page), { id: 1 }, vi.fn());
    fresh.pushLazy(() => Promise.resolve(Page), { id: 2 }, vi.fn());
    expect(fresh.navHostWanted.get()).toBe(true);
    // Their code is in; the stack is not.
    await new Promise((done) => setTimeout(done, 0));
    const shown: number[] = [];
    fresh.navHost.set({
      push: <P extends object>(_page: ComponentType<P>, props: P) =>
        shown.push((props as { id: number }).id),
      pop: () => undefined,
    });
    expect(shown).toEqual([1, 2]);
    fresh.navHost.set(null);
  });
});

describe('a dialog that opens a page as it closes', () => {
  it('hands its entry on: one entry throughout, and a back takes the page', async () => {
    const s = stack();
    detach = s.detach;
    const dismiss = vi.fn();
    const menu = holdBackEntry(dismiss);
    const pushes = vi.spyOn(history, 'pushState');
    const backs = vi.spyOn(history, 'back');
    let closed: () => void = () => undefined;
    pushLazy(() => Promise.resolve(Page), { id: 7 }, vi.fn(), {
      from: menu,
      after: new Promise<void>((done) => (closed = done)),
    });
    // What closes the dialog lets go of nothing now.
    menu.release();
    expect([pushes.mock.calls.length, backs.mock.calls.length, appEntries()]).toEqual([0, 0, 1]);

    // A back while the dialog is still leaving: the page is not opened, the dialog not asked.
    systemBack();
    await popped();
    closed();
    await new Promise((done) => setTimeout(done, 0));
    expect(s.shown).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(hasBackEntry()).toBe(false);
    pushes.mockRestore();
    backs.mockRestore();
  });
});

describe('a dialog asked for by a tap', () => {
  it('holds its entry while its code loads; a back meanwhile keeps it shut', async () => {
    const entry = holdDialogEntry();
    expect([entry.taken, appEntries()]).toEqual([false, 1]);
    systemBack();
    await popped();
    expect([entry.taken, appEntries()]).toEqual([true, 0]);
    // Already opening when the back came: it closes as soon as it can.
    const close = vi.fn();
    entry.closeBy(close);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('Escape', () => {
  it('is the back action, taken before what has the focus sees it; with nothing open it passes', async () => {
    const inner = document.createElement('button');
    document.body.append(inner);
    const seen = vi.fn();
    inner.addEventListener('keydown', seen);
    const dismiss = vi.fn();
    holdBackEntry(dismiss);

    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await popped();
    expect([dismiss.mock.calls.length, seen.mock.calls.length]).toEqual([1, 0]);

    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(seen).toHaveBeenCalledOnce();
    inner.remove();
  });
});
