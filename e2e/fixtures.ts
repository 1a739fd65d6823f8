// Shared browser-test fixtures: a fresh sample server per test serving the built app, the
// debug log as captured lines, and stand-ins for the phone's own services at the browser edge.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer } from '../server/app.ts';
import type { SampleServer } from '../server/contract.ts';

export interface CapturedNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

export interface StandIns {
  /** Every Notification constructed by the page: title and options. */
  notifications(): Promise<CapturedNotification[]>;
  /** Every text handed to navigator.share. */
  shared(): Promise<Array<{ text?: string; title?: string; url?: string }>>;
  /** Addresses opened in a new tab (window.open). */
  opened(): Promise<string[]>;
  /** Whether the app asked to end itself (window.close). */
  exited(): Promise<boolean>;
  /** Makes window.open refuse, as when no app can open an address. */
  refuseOpen(): Promise<void>;
  /** Clicks the last notification shown, as a tap on it. */
  clickLastNotification(): Promise<void>;
}

declare global {
  interface Window {
    __standInRecord?: (kind: string, data: unknown) => void;
    __standIns?: { notificationObjects: Array<{ click(): void }>; openFails: boolean };
  }
}

/** Installs the stand-ins before any page script runs; records survive navigation. */
async function installStandIns(page: Page, records: Record<string, unknown[]>): Promise<void> {
  await page.exposeFunction('__standInRecord', (kind: string, data: unknown) => {
    (records[kind] ??= []).push(data);
  });
  await page.addInitScript(() => {
    const record = (kind: string, data: unknown) => void window.__standInRecord?.(kind, data);
    const s = { notificationObjects: [] as Array<{ click(): void }>, openFails: false };
    window.__standIns = s;
    class StandInNotification extends EventTarget {
      static permission: NotificationPermission = 'default';
      static requestPermission(): Promise<NotificationPermission> {
        record('permission', true);
        StandInNotification.permission = 'granted';
        return Promise.resolve('granted');
      }
      title: string;
      body: string;
      tag: string;
      data: unknown;
      onclick: ((this: StandInNotification, ev: Event) => unknown) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        this.title = title;
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        this.data = options.data;
        record('notifications', { title, body: this.body, tag: this.tag, data: this.data });
        s.notificationObjects.push(this);
      }
      close(): void {}
      click(): void {
        const ev = new Event('click');
        this.onclick?.call(this, ev);
        this.dispatchEvent(ev);
      }
    }
    Object.defineProperty(window, 'Notification', {
      value: StandInNotification,
      configurable: true,
    });
    Object.defineProperty(navigator, 'share', {
      value: (data: { text?: string; title?: string; url?: string }) => {
        record('shared', data);
        return Promise.resolve();
      },
      configurable: true,
    });
    window.open = ((url?: string | URL) => {
      if (s.openFails) return null;
      record('opened', String(url ?? ''));
      // A stand-in for the new tab's window.
      return { opener: null, closed: false } as unknown as Window;
    }) as typeof window.open;
    window.close = () => record('exited', true);
  });
}

export const test = base.extend<{
  server: SampleServer;
  logs: string[];
  standIns: StandIns;
}>({
  // Playwright reads a fixture's dependencies from its first parameter, even when there are none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    // E2E_DIST lets several builds be tested side by side.
    const distDir = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : undefined;
    const server = await startServer({ port: 0, quiet: true, distDir });
    await use(server);
    await server.close();
  },
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') lines.push(m.text());
    });
    await use(lines);
  },
  standIns: [
    async ({ page }, use) => {
      const records: Record<string, unknown[]> = {};
      await installStandIns(page, records);
      const read = <T>(kind: string) => Promise.resolve((records[kind] ?? []) as T[]);
      await use({
        notifications: () => read<CapturedNotification>('notifications'),
        shared: () => read<{ text?: string; title?: string; url?: string }>('shared'),
        opened: () => read<string>('opened'),
        exited: async () => (records.exited ?? []).length > 0 || page.url() === 'about:blank',
        refuseOpen: () =>
          page.evaluate(() => {
            if (window.__standIns) window.__standIns.openFails = true;
          }),
        clickLastNotification: () =>
          page.evaluate(() => window.__standIns?.notificationObjects.at(-1)?.click()),
      });
    },
    { auto: true },
  ],
});

export { expect };
