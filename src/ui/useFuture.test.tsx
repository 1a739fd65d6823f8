// @vitest-environment jsdom
// The future hook hands a screen only the outcome of the request it stands for: a request is
// cancelled when its screen goes or a newer one replaces it, and what arrives after that, an
// answer or a failure, is dropped rather than shown or logged.
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useFuture, useScreenRequest, type FutureState } from './useFuture';

/** A request the test answers by hand; it hears its signal only when told to. */
interface Held {
  readonly signal: AbortSignal;
  answer(value: string): Promise<void>;
  fail(error: unknown): Promise<void>;
}

function heldRequests() {
  const held: Held[] = [];
  const start = (signal: AbortSignal): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      const settle = async (how: () => void) => {
        await act(async () => how());
      };
      held.push({
        signal,
        answer: (value) => settle(() => resolve(value)),
        fail: (error) => settle(() => reject(error)),
      });
    });
  return { held, start };
}

let root: Root | undefined;
let seen: Array<FutureState<string>> = [];

function Screen(props: {
  id: string;
  start: (signal: AbortSignal) => Promise<string>;
  onFailure: (error: unknown) => void;
}) {
  const state = useFuture(props.start, [props.id], { onFailure: props.onFailure });
  seen.push(state);
  return null;
}

async function mount(
  id: string,
  start: (signal: AbortSignal) => Promise<string>,
  onFailure: (error: unknown) => void,
) {
  const container = document.createElement('div');
  root ??= createRoot(container);
  await act(async () => root?.render(<Screen id={id} start={start} onFailure={onFailure} />));
}

const shown = () => seen.at(-1);

beforeAll(() => {});
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  seen = [];
});

describe('useFuture', () => {
  it('shows the answer, or the failure told once to onFailure', async () => {
    const { held, start } = heldRequests();
    const onFailure = vi.fn();
    await mount('a', start, onFailure);
    expect(shown()).toEqual({ status: 'pending' });
    await held[0].answer('first');
    expect(shown()).toEqual({ status: 'done', value: 'first' });

    await mount('b', start, onFailure);
    const error = new TypeError('Failed to fetch');
    await held[1].fail(error);
    expect(shown()).toEqual({ status: 'failed', error });
    expect(onFailure.mock.calls).toEqual([[error]]);
  });

  it('takes a start that throws at once as a failure', async () => {
    const onFailure = vi.fn();
    const error = new RangeError('bad id');
    await mount(
      'a',
      () => {
        throw error;
      },
      onFailure,
    );
    expect(shown()).toEqual({ status: 'failed', error });
    expect(onFailure.mock.calls).toEqual([[error]]);
  });

  // The abort guard: the request hears that it is no longer wanted.
  it.each([
    ['the screen goes', () => act(async () => root?.unmount())],
    ['a newer start replaces it', () => mount('b', heldRequests().start, () => undefined)],
  ])('cancels the request when %s', async (_when, leave) => {
    const { held, start } = heldRequests();
    await mount('a', start, () => undefined);
    expect(held[0].signal.aborted).toBe(false);
    await leave();
    expect(held[0].signal.aborted).toBe(true);
  });

  // The stale-answer guard: a request that does not stop on its signal still lands nowhere.
  it.each([
    ['an answer', (h: Held) => h.answer('stale')],
    ['a failure', (h: Held) => h.fail(new TypeError('Failed to fetch'))],
  ])('drops %s from an earlier start that lands after the newer one', async (_what, land) => {
    const { held, start } = heldRequests();
    const onFailure = vi.fn();
    await mount('a', start, onFailure);
    await mount('b', start, onFailure);
    await held[1].answer('newer');
    await land(held[0]);
    expect(shown()).toEqual({ status: 'done', value: 'newer' });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('neither shows nor logs what lands after the screen went', async () => {
    const { held, start } = heldRequests();
    const onFailure = vi.fn();
    await mount('a', start, onFailure);
    await act(async () => root?.unmount());
    root = undefined;
    const count = seen.length;
    await held[0].fail(new TypeError('Failed to fetch'));
    expect(seen.length).toBe(count);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('useScreenRequest', () => {
  const handed: Array<ReturnType<typeof useScreenRequest>> = [];
  function Tapped() {
    handed.push(useScreenRequest());
    return null;
  }

  it('hands on the value or the failure while the screen stands, and nothing after', async () => {
    const container = document.createElement('div');
    root = createRoot(container);
    await act(async () => root?.render(<Tapped />));
    const { held, start } = heldRequests();
    const onValue = vi.fn();
    const onFailure = vi.fn();
    const request = handed.at(-1);
    const settled = [1, 2, 3, 4].map(() => request?.(start, onValue, { onFailure }));
    const error = new TypeError('Failed to fetch');
    await held[0].answer('shown');
    await held[1].fail(error);
    expect(held[2].signal.aborted).toBe(false);
    await act(async () => root?.unmount());
    root = undefined;
    expect(held[2].signal.aborted).toBe(true);
    await held[2].answer('late');
    await held[3].fail(new TypeError('late'));
    await Promise.all(settled);
    expect(onValue.mock.calls).toEqual([['shown']]);
    expect(onFailure.mock.calls).toEqual([[error]]);
  });
});
