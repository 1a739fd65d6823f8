// Shared steps of the fault, hostile-input, accessibility and soak browser tests.
import type { Page } from '@playwright/test';
import type { SampleServer } from '../server/app.ts';
import { expect } from './fixtures';

export const PUSH_TOKEN = 'dev-token:resilience';

/** Errors that reached the page uncaught (unhandled rejections included). */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/**
 * Addresses of the API and push token requests whose answers the browser has finished reading or given up
 * on: such a request has met its fault, whatever the app then makes of it.
 */
export function watchAnswers(page: Page): URL[] {
  const done: URL[] = [];
  const note = (r: { url(): string }) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') || url.pathname === '/dev/push/token') done.push(url);
  };
  page.on('requestfinished', note);
  page.on('requestfailed', note);
  return done;
}

/** Whether an address is of this act and carries these query values. */
export function matches(
  url: URL,
  act: string,
  query: Readonly<Record<string, string>> = {},
): boolean {
  if (url.searchParams.get('act') !== act) return false;
  return Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
}

/** Sends one push message once the app's push channel is listening. */
export async function sendPush(server: SampleServer, key: string): Promise<void> {
  const message = { notification: { title: 'خبر فوری', body: 'متن کوتاه' }, data: { key } };
  await expect.poll(() => server.push(PUSH_TOKEN, message)).toBe(1);
}

/** The top page of the navigation stack. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/** Opens the side drawer from the home screen. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
