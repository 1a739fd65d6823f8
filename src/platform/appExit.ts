import { App } from '@capacitor/app';
import { isNative } from './native';

/** Ends the app. A browser may refuse to close a tab it did not open; then the page blanks itself. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  window.close();
  setTimeout(() => {
    if (!window.closed) location.replace('about:blank');
  }, 0);
}
