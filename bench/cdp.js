// Chromium driven over its own DevTools pipe, with no driver in between: a driver enables
// domains of its own (Playwright always enables Runtime), and what an attached inspector
// does costs the page time a phone never spends. Here nothing is enabled unless asked for.
// Not a benchmark itself: run.mjs runs only the .mjs files here.
import { spawn } from 'node:child_process';
import { findChromium } from '../scripts/chromium.ts';

// What Playwright passes Chromium for a headless run (less its own control channel), so that
// figures taken here and through Playwright differ only by the way the page is driven.
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,OptimizationHints,NetworkTimeServiceQuerying',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-sync',
];

/**
 * A Chromium on the given profile folder, spoken to over --remote-debugging-pipe. `send`
 * takes an optional session id (flat sessions); `on` hears one event name, of any session,
 * and hands the handler the params and the session id.
 */
export async function openBrowser(profile) {
  const child = spawn(
    findChromium(),
    [...SWITCHES, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  // Chromium's own chatter on stderr is not ours to show; it is kept for a failed launch.
  let stderr = '';
  child.stderr.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const [toBrowser, fromBrowser] = [child.stdio[3], child.stdio[4]];

  let nextId = 1;
  const pending = new Map();
  const listeners = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const handler of listeners.get(message.method) ?? []) {
          handler(message.params, message.sessionId);
        }
      }
    }
  });
  const failAll = () => {
    for (const call of pending.values()) call.reject(new Error(`${call.method}: browser gone`));
    pending.clear();
  };
  exited.then(failAll);

  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  const on = (method, handler) => {
    if (!listeners.has(method)) listeners.set(method, new Set());
    listeners.get(method).add(handler);
    return () => listeners.get(method).delete(handler);
  };

  let version;
  try {
    version = await Promise.race([
      send('Browser.getVersion'),
      exited.then(() => Promise.reject(new Error(`Chromium did not start:\n${stderr}`))),
    ]);
  } catch (error) {
    child.kill();
    throw error;
  }

  /** Closes the browser and waits for it to be gone (its profile is then free). */
  const close = async () => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await send('Browser.close').catch(() => undefined);
    await exited;
    clearTimeout(timer);
  };
  return { send, on, close, product: version.product };
}

/** The browser's first tab, attached as a flat session. */
export async function firstTab(browser) {
  const { targetInfos } = await browser.send('Target.getTargets');
  const tab = targetInfos.find((t) => t.type === 'page');
  const { sessionId } = await browser.send('Target.attachToTarget', {
    targetId: tab.targetId,
    flatten: true,
  });
  return { targetId: tab.targetId, sessionId };
}
