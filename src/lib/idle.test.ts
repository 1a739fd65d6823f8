import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => vi.useRealTimers());

it('holds work until the page has first been idle, then runs later work at once', async () => {
  vi.useFakeTimers();
  const { afterStartIdle } = await import('./idle');
  const ran: string[] = [];
  afterStartIdle(() => ran.push('a'));
  const cancel = afterStartIdle(() => ran.push('dropped'));
  afterStartIdle(() => ran.push('b'));
  cancel();
  expect(ran).toEqual([]);
  // Here no engine tells idle, so the wait is a timer's.
  await vi.runAllTimersAsync();
  expect(ran).toEqual(['a', 'b']);
  afterStartIdle(() => ran.push('c'));
  expect(ran).toEqual(['a', 'b', 'c']);
});
