import { describe, expect, it, vi } from 'vitest';
import { HeadStart } from './headStart';

describe('HeadStart', () => {
  it('hands the begun work to the first taker only, then starts anew', async () => {
    const head = new HeadStart<number>();
    let calls = 0;
    const start = () => Promise.resolve(++calls);
    const begun = head.begin(start);
    // Already under way: the same work, also after it has been taken.
    expect(head.begin(start)).toBe(begun);
    expect(calls).toBe(1);
    await expect(head.take(start)).resolves.toBe(1);
    expect(head.begin(start)).toBe(begun);
    await expect(head.take(start)).resolves.toBe(2);
  });

  it('starts at take when nothing was begun', async () => {
    const start = vi.fn(() => Promise.resolve('now'));
    await expect(new HeadStart<string>().take(start)).resolves.toBe('now');
    expect(start).toHaveBeenCalledOnce();
  });

  it('passes a failure to the taker, and leaves none unhandled when nobody takes it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const taken = new HeadStart<never>();
      taken.begin(() => Promise.reject(new Error('down')));
      await expect(taken.take(() => Promise.reject(new Error('other')))).rejects.toThrow('down');
      new HeadStart<never>().begin(() => Promise.reject(new Error('never taken')));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
