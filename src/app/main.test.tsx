// @vitest-environment jsdom
// The root's connection gate as a person meets it, with the phone's connection query stood in.
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

let answer: (attached: boolean) => void = () => undefined;
let fail: (error: Error) => void = () => undefined;
vi.mock('@/platform/connectivity', () => ({
  isNetworkAttached: () =>
    new Promise<boolean>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
}));

const HEADING = 'عدم برقراری ارتباط با سرور';

async function launch(): Promise<void> {
  document.body.innerHTML = '<div id="launch-shell">خبرخوان</div><div id="root"></div>';
  await act(async () => {
    // The entry starts the start-up and loads the root, as the page does.
    await import('./boot');
    await import('./main');
  });
}

afterEach(() => {
  vi.resetModules();
});

describe('the root while the connection check is pending', () => {
  it.each([
    ['says offline', () => answer(false)],
    ['fails', () => fail(new Error('no query'))],
  ])('shows the launch screen only, and no-connection once the check %s', async (_, settle) => {
    await launch();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.textContent).not.toContain(HEADING);
    expect(document.getElementById('launch-shell')).not.toBeNull();

    await act(async () => settle());
    await vi.waitFor(() => {
      expect(document.body.textContent).toContain(HEADING);
      expect(document.getElementById('launch-shell')).toBeNull();
    });
  });
});

describe('the root when the start-up stops with an alert', () => {
  it.each([
    ['connection', 'برقراری ارتباط'],
    ['version', 'نگارش جدید'],
  ] as const)('opens the %s alert over the spinner screen, once', async (alert, heading) => {
    await launch();
    const { startupOutcome } = await import('./startup');
    await act(async () => startupOutcome.set({ screen: 'waiting', alert }));
    await vi.waitFor(() => expect(document.querySelector('ion-alert')?.header).toBe(heading), {
      timeout: 5000,
    });
    expect(document.querySelector('.spinner-screen [role="progressbar"]')).not.toBeNull();
    // The same outcome again, as a new value: the root shows it as it is, opening nothing more.
    await act(async () => startupOutcome.set({ screen: 'waiting', alert }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });
});
