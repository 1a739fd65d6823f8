// @vitest-environment jsdom
// A screen that fails while it is built: its fallback stands in its place, the failure goes to
// the debug log, and the way off the screen works.
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import type { ReactNode } from 'react';

/**
 * Throws during render, since an error boundary catches render errors and not those of event
 * handlers.
 */
function Failing({ fails }: { fails: boolean }) {
  if (fails) throw new URIError('URI malformed');
  return <p>صفحه</p>;
}

/**
 * Kept at module level so that afterEach can unmount it even when an expectation has thrown.
 */
let root: ReturnType<typeof createRoot> | undefined;

async function show(node: ReactNode): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(node));
  return container;
}

afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a screen that fails', () => {
  it('shows its fallback, logs the error and goes back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const back = vi.fn();
    const container = await show(
      <ErrorBoundary back={back}>
        <Failing fails />
      </ErrorBoundary>,
    );
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('این صفحه باز نشد.');
    // Exactly one line is expected, so a failure logged twice fails here too.
    expect(log.mock.calls.map((args) => args.join(' '))).toEqual([
      'Screen failed: URIError: URI malformed',
    ]);
    await act(async () => container.querySelector('button')?.click());
    expect(back).toHaveBeenCalledOnce();
  });

  it('without a way back, builds the screen again on request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // What failed (a passing fault) is gone by the second build.
    let fails = true;
    // Reads the variable at each build, so changing it shows nothing until the boundary renders
    // its children again.
    const Screen = () => <Failing fails={fails} />;
    const container = await show(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(container.textContent).toContain('تلاش دوباره');
    // Must change before the click: the retry rebuilds at once and would otherwise land on the
    // fallback again.
    fails = false;
    await act(async () => container.querySelector('button')?.click());
    expect(container.textContent).toBe('صفحه');
  });
});
