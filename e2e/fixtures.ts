// Shared browser-test fixtures: a fresh sample server per test serving the built app, the
// debug log as captured lines, and stand-ins for the phone's own services at the browser edge.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer, type SampleServer } from '../server/app.ts';

export interface StandIns {
  /** Every Notification constructed by the page: title and options. */
  notifications(): Promise<Array<{ title: string; body: string; tag: string; data: unknown }>>;
  /** Every text handed to navigator.share. */
  shared(): Promise<Array<{ text?: string; title?: string; url?: string }>>;
  /** Addresses opened in a new tab (window.open). */
  opened(): Promise<string[]>;
  /** Whether the app asked to end itself (window.close). */
  exited(): Promise<boolean>;
}

declare global {
  interface Window {
    __standIns?: {
      notifications: Array<{ title: string; body: string; tag: string; data: unknown }>;
      notificationObjects: EventTarget[];
      shared: Array<{ text?: string; title?: string; url?: string }>;
      opened: string[];
      exited: boolean;
      openFails: boolean;
    };
  }
}

/** Installs the stand-ins before any page script runs. */
async function installStandIns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const s = {
      notifications: [] as Array<{ title: string; body: string; tag: string; data: unknown }>,
      notificationObjects: [] as EventTarget[],
      shared: [] as Array<{ text?: string; title?: string; url?: string }>,
      opened: [] as string[],
      exited: false,
      openFails: false,
    };
    window.__standIns = s;
    class StandInNotification extends EventTarget {
      static permission: NotificationPermission = 'granted';
      static requestPermission(): Promise<NotificationPermission> {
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
        s.notifications.push({ title, body: this.body, tag: this.tag, data: this.data });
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
        s.shared.push(data);
        return Promise.resolve();
      },
      configurable: true,
    });
    window.open = ((url?: string | URL) => {
      if (s.openFails) return null;
      s.opened.push(String(url ?? ''));
      // A stand-in for the new tab's window.
      return { opener: null, closed: false } as unknown as Window;
    }) as typeof window.open;
    window.close = () => {
      s.exited = true;
    };
  });
}

export const test = base.extend<{
  server: SampleServer;
  logs: string[];
  standIns: StandIns;
}>({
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
  standIns: async ({ page }, use) => {
    await installStandIns(page);
    const read = <K extends 'notifications' | 'shared' | 'opened'>(key: K) =>
      page.evaluate((k) => window.__standIns?.[k] ?? [], key);
    await use({
      notifications: () =>
        read('notifications') as Promise<
          Array<{ title: string; body: string; tag: string; data: unknown }>
        >,
      shared: () =>
        read('shared') as Promise<Array<{ text?: string; title?: string; url?: string }>>,
      opened: () => read('opened') as Promise<string[]>,
      exited: () =>
        page.evaluate(() => window.__standIns?.exited === true || location.href === 'about:blank'),
    });
  },
});

/** Opens the app and waits for the home screen (the first tab's title in the tab bar). */
export async function openHome(page: Page, server: SampleServer): Promise<void> {
  await page.goto(server.url + '/');
  await expect(page.getByRole('tab', { name: 'پیشخوان' })).toBeVisible({ timeout: 15_000 });
}

/** The API requests of one action, as the server received them. */
export function requestsOf(server: SampleServer, act: string) {
  return server.requests.filter((r) => r.act === act);
}

export { expect };
