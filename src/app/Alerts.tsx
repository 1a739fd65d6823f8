// The two alerts with which start-up can stop, and the way to the store page.
import { logFailure } from '@/lib/debugLog';
import { canExitApp, exitApp } from '@/platform/appExit';
import { canLaunchUrl, launchUrl } from '@/platform/launcher';
import { isIos } from '@/platform/native';
import { STORE_URL, STORE_URL_IOS } from '@/settings';
import { openAlert, type AlertButton } from '@/ui/alerts';
import type { StartupAlert } from './startup';
import './Alerts.css';

export const CONNECTION_TEXT =
  'تبادل داده با سرور امکانپذیر نیست. لطفا از اتصال دستگاه خود به اینترنت اطمینان حاصل نمایید';

// Where the app cannot end itself (iOS) an exit button would do nothing: it is not shown.
const exitButtons: () => AlertButton[] = () =>
  canExitApp() ? [{ text: 'خروج', handler: exitApp }] : [];

/** Opens the connection alert over the current screen and returns at once. */
export function showConnectionAlert(): void {
  openAlert({
    header: 'برقراری ارتباط',
    message: CONNECTION_TEXT,
    buttons: exitButtons(),
  });
}

/** Opens the update alert over the current screen and returns at once. */
export function showVersionAlert(): void {
  const exits = canExitApp();
  openAlert({
    header: 'نگارش جدید',
    message: 'نگارش جدیدی از اپ قابل دریافت است. لطفا بروزآوری را انجام دهید',
    buttons: [
      ...exitButtons(),
      {
        text: 'دریافت نسخه جدید',
        // Where the app cannot end itself it stays, and the alert with it: a reader back from
        // the store without updating meets it again rather than a bare spinner.
        keepsOpen: !exits,
        handler: () => {
          const opened = launchAppDownloadURL().catch(logFailure);
          if (exits) void opened.finally(exitApp);
        },
      },
    ],
  });
}

/** Opens the alert the start-up has stopped with. */
export function showStartupAlert(alert: StartupAlert): void {
  if (alert === 'connection') showConnectionAlert();
  else showVersionAlert();
}

/** Opens the app's store page; fails with "Could not launch <address>" when nothing can. */
export async function launchAppDownloadURL(): Promise<void> {
  // One build goes to both stores, so the store is chosen where the app runs.
  const store = isIos() ? STORE_URL_IOS : STORE_URL;
  if (!(await canLaunchUrl(store))) throw new Error(`Could not launch ${store}`);
  await launchUrl(store);
}
