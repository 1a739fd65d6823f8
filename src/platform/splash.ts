// The launch screen in front of the app: the phone's own splash, held from launch, or the
// page's static shell on the web. It goes once the app's first real screen is up.
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './native';

const SHELL_ID = 'launch-shell';
const FADE_MS = 150;

let hidden = false;

/** Takes the launch screen away with a short fade; later calls do nothing. */
export function hideLaunchScreen(): Promise<void> {
  if (hidden) return Promise.resolve();
  hidden = true;
  const shell = document.getElementById(SHELL_ID);
  if (isNative()) {
    // The page's shell is in the phone's build too, under the native splash: it goes at once,
    // and the splash over it fades. Left there, it would cover the app and take every tap.
    shell?.remove();
    return SplashScreen.hide({ fadeOutDuration: FADE_MS });
  }
  if (shell) {
    // Taps reach the app at once; the shell only fades over it.
    shell.style.pointerEvents = 'none';
    shell.setAttribute('aria-hidden', 'true');
    shell.classList.add('launch-shell--leaving');
    setTimeout(() => shell.remove(), FADE_MS);
  }
  return Promise.resolve();
}
