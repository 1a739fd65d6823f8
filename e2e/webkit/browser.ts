// Driving MiniBrowser through WebKitWebDriver: finding what a reader sees, tapping it, and
// noticing any error the page reports.
import { remote } from 'webdriverio';

/** What to look for: elements matching `css`, with this accessible name when given. */
export interface Query {
  css: string;
  /** aria-label, or else the text, compared after folding whitespace. */
  name?: string;
  /** Look only inside the last element matching this. */
  within?: string;
}

/** Where the page keeps what it reported; sessionStorage outlives a reload. */
const ERRORS_KEY = '__walkErrors';

/**
 * Runs first in the page. WebKitWebDriver speaks no BiDi and keeps no console log, so the page
 * notes its own errors.
 */
function noteErrors(key: string): void {
  const note = (text: string): void => {
    const list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
    list.push(text);
    sessionStorage.setItem(key, JSON.stringify(list));
  };
  const show = (v: unknown): string => (v instanceof Error ? `${v.name}: ${v.message}` : String(v));
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    note('console.error: ' + args.map(show).join(' '));
    original(...args);
  };
  addEventListener(
    'error',
    (e: Event) => {
      if (e instanceof ErrorEvent) note(`uncaught ${show(e.error ?? e.message)}`);
      else {
        const el = e.target as Partial<HTMLImageElement & HTMLLinkElement> | null;
        note(`failed to load ${el?.src || el?.href || el?.tagName}`);
      }
    },
    true,
  );
  addEventListener('unhandledrejection', (e) => note(`unhandled rejection: ${show(e.reason)}`));
}

/** The app's page as the server sends it, with the error watch as its first script. */
export function withErrorWatch(html: string): string {
  const script = `<script>(${noteErrors.toString()})(${JSON.stringify(ERRORS_KEY)});</script>`;
  if (!/<head>/i.test(html)) throw new Error('the app page has no <head>');
  return html.replace(/<head>/i, (head) => head + script);
}

/** Runs in the page: the first element a reader sees that answers the query, if any. */
function findShown(q: Query): HTMLElement | null {
  const fold = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
  const scopes = q.within ? document.querySelectorAll(q.within) : [document];
  const scope = scopes[scopes.length - 1];
  if (!scope) return null;
  for (const el of scope.querySelectorAll<HTMLElement>(q.css)) {
    if (q.name !== undefined && fold(el.getAttribute('aria-label') ?? el.textContent) !== q.name) {
      continue;
    }
    if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    // On top where it shows, as a finger would find it: a page built ahead of its transition
    // is laid out and styled as shown well before it covers the one it replaces.
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    if (right <= left || bottom <= top) continue;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (hit && el.contains(hit)) return el;
  }
  return null;
}

/** Runs in the page: whether the element stays put over two frames, so a tap lands on it. */
function holdsStill(el: HTMLElement): Promise<boolean> {
  const at = () => JSON.stringify(el.getBoundingClientRect());
  const before = at();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(at() === before))),
  );
}

/** Runs in the page: whether every animation that ends has ended; a spinner's never does. */
function animationsDone(): boolean {
  return document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
}

const describe = (q: Query) =>
  `${q.css}${q.name === undefined ? '' : ` named "${q.name}"`}${q.within ? ` in ${q.within}` : ''}`;

export type Browser = Awaited<ReturnType<typeof openMiniBrowser>>;

export interface Session {
  browser: Browser;
  /** Waits for the query to be shown; fails on a page error meanwhile. */
  shown(q: Query, timeoutMs?: number): Promise<WebdriverIO.Element>;
  /** Waits for nothing to answer the query. */
  gone(q: Query, timeoutMs?: number): Promise<void>;
  /** Taps what the query shows, once nothing lies over it. */
  tap(q: Query, timeoutMs?: number): Promise<void>;
  /** Waits for the screen's transitions to end. */
  settled(timeoutMs?: number): Promise<void>;
  /** Fails when the page has reported an error. */
  checkErrors(): Promise<void>;
}

const STEP_TIMEOUT = 8_000;

/** WebKitWebDriver's own capability: which browser it starts, and how. */
interface WebKitGtkCapabilities {
  'webkitgtk:browserOptions': { binary: string; args: string[] };
}

async function openMiniBrowser(port: number, binary: string) {
  const capabilities: WebdriverIO.Capabilities & WebKitGtkCapabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary, args: ['--automation'] },
    // The driver refuses the BiDi capability webdriverio asks for by default.
    'wdio:enforceWebDriverClassic': true,
  };
  // A driver named by host and port: webdriverio starts or downloads none of its own.
  return remote({
    hostname: '127.0.0.1',
    port,
    logLevel: 'silent',
    connectionRetryCount: 0,
    capabilities,
  });
}

export async function openSession(port: number, binary: string): Promise<Session> {
  const browser = await openMiniBrowser(port, binary);

  const checkErrors = async () => {
    const noted = await browser.execute(
      // A blank page has no storage to read.
      (key: string) => (location.protocol.startsWith('http') ? sessionStorage.getItem(key) : null),
      ERRORS_KEY,
    );
    const list = noted ? (JSON.parse(noted) as string[]) : [];
    if (list.length > 0) throw new Error(`the page reported:\n  ${list.join('\n  ')}`);
  };

  const poll = async <T>(what: string, timeoutMs: number, probe: () => Promise<T | null>) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      await checkErrors();
      const found = await probe();
      if (found !== null) return found;
      if (Date.now() > deadline) throw new Error(`${what} within ${timeoutMs / 1000} s`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };

  const shown = (q: Query, timeoutMs = STEP_TIMEOUT) =>
    poll(`nothing shown as ${describe(q)}`, timeoutMs, async () => {
      // The driver hands back a bare element reference, which $ turns into an element.
      const ref: unknown = await browser.execute(findShown, q);
      return ref ? browser.$(ref as Parameters<Browser['$']>[0]).getElement() : null;
    });

  return {
    browser,
    shown,
    async gone(q, timeoutMs = STEP_TIMEOUT) {
      await poll(`still shown: ${describe(q)}`, timeoutMs, async () =>
        (await browser.execute(findShown, q)) ? null : true,
      );
    },
    async settled(timeoutMs = STEP_TIMEOUT) {
      await poll('the screen still moving', timeoutMs, async () =>
        (await browser.execute(animationsDone)) ? true : null,
      );
    },
    async tap(q, timeoutMs = STEP_TIMEOUT) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const el = await shown(q, Math.max(deadline - Date.now(), 0));
        // A page still sliding in moves its items from under the tap.
        const still = await browser.execute(holdsStill, el);
        if (!still && Date.now() < deadline) continue;
        try {
          await el.click();
          return;
        } catch (e) {
          // Something still sliding over it takes the tap; try again once it has moved.
          const intercepted =
            e instanceof Error && /intercepted|not interactable|stale/i.test(e.message);
          if (!intercepted || Date.now() > deadline) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    },
    checkErrors,
  };
}
