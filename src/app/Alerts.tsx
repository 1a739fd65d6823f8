// The two alerts with which start-up can stop, and the way to the store page.
import { STORE_URL, STORE_URL_IOS } from '../settings';
import { exitApp } from '../platform/appExit';
import { canLaunchUrl, launchUrl } from '../platform/launcher';
import { isIos } from '../platform/native';
import { openAlert } from '../ui/alerts';
import { logFailure } from '../lib/debugLog';
import './Alerts.css';

export const CONNECTION_TEXT =
  'تبادل داده با سرور امکانپذیر نیست. لطفا از اتصال دستگاه خود به اینترنت اطمینان حاصل نمایید';

/** Opens the connection alert over the current screen and returns at once. */
export function showConnectionAlert(): void {
  openAlert({
    header: 'برقراری ارتباط',
    message: CONNECTION_TEXT,
    buttons: [{ text: 'خروج', handler: exitApp }],
  });
}

/** Opens the update alert over the current screen and returns at once. */
export function showVersionAlert(): void {
  openAlert({
    header: 'نگارش جدید',
    message: 'نگارش جدیدی از اپ قابل دریافت است. لطفا بروزآوری را انجام دهید',
    buttons: [
      { text: 'خروج', handler: exitApp },
      {
        text: 'دریافت نسخه جدید',
        handler: () => {
          launchAppDownloadURL().catch(logFailure).finally(exitApp);
        },
      },
    ],
  });
}

/** Opens the app's store page; fails with "Could not launch <address>" when nothing can. */
export async function launchAppDownloadURL(): Promise<void> {
  // One build goes to both stores, so the store is chosen where the app runs.
  const store = isIos() ? STORE_URL_IOS : STORE_URL;
  if (!(await canLaunchUrl(store))) throw new Error(`Could not launch ${store}`);
  await launchUrl(store);
}
