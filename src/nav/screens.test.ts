// @vitest-environment jsdom
// Screens open by name through the table the app hands over; without it, nothing half-opens.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hasBackEntry, installHistory, resetHistory } from './history';
import { navHost, type NavHost } from './nav';
import { openScreen, preloadScreen, setScreens, type ScreenTable } from './screens';
import type { ComponentType } from 'react';

beforeEach(() => {
  // Installs its listeners on the first call alone, so the reset below is what empties the entries
  // before later tests.
  installHistory();
  resetHistory();
});

describe('screens by name', () => {
  // Must run before the test that calls setScreens: the table is module state, and nothing here
  // unsets it.
  it('before the table is set: a screen asked for throws and takes no history entry', () => {
    expect(() => openScreen('content', { pageId: '3' })).toThrow();
    expect(hasBackEntry()).toBe(false);
  });

  it('open with the page the table loads and the props given; a preload loads the same', async () => {
    const Content: ComponentType<{ pageId: string }> = () => null;
    const content = vi.fn(() => Promise.resolve(Content));
    // A wrong lookup would reject the awaited preload and fail the test.
    const none = () => Promise.reject(new Error('not this one'));
    const table: ScreenTable = { newsDetail: none, newsById: none, content, prices: none };
    setScreens(table);
    const pushed: unknown[] = [];
    const host: NavHost = { push: (page, props) => pushed.push([page, props]), pop: vi.fn() };
    navHost.set(host);

    await preloadScreen('content');
    openScreen('content', { pageId: '3' });
    // The push follows the loader's promise, so nothing is recorded yet when openScreen returns.
    await vi.waitFor(() => expect(pushed).toEqual([[Content, { pageId: '3' }]]));
    // One call from the preload, one from the opening: screens.ts keeps no loaded component
    // itself.
    expect(content).toHaveBeenCalledTimes(2);
    expect(hasBackEntry()).toBe(true);
    navHost.set(null);
  });
});
