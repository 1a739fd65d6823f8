import { App } from '@capacitor/app';
import { isIos, isNative } from './native';

/**
 * Whether the app can end itself. iOS has no such call (the plugin leaves it unimplemented, and
 * the store forbids it): there the reader leaves with the system's own gesture.
 */
export function canExitApp(): boolean {
  return !isIos();
}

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
