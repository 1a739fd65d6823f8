// Android's back button. The App plugin takes every press while its handler is on and hands it
// to the listeners here; with the handler off, the system has the press and leaves the app
// with its own (predictive) animation. So the handler is on only while the app has something
// to close. Elsewhere there is no back button: the browser's back and iOS's swipe have their
// own paths.
import { App } from '@capacitor/app';
import { logUnhandled } from '@/lib/debugLog';
import { isAndroid } from './native';

let taken: boolean | undefined;

/** Hands each press of the back button to `onBack`, while the button is taken. */
export function listenBackButton(onBack: () => void): void {
  if (!isAndroid()) return;
  App.addListener('backButton', () => onBack()).catch(logUnhandled);
}

/** Takes the back button from the system (something is open), or gives it back (nothing is). */
export function takeBackButton(take: boolean): void {
  if (!isAndroid() || take === taken) return;
  taken = take;
  App.toggleBackButtonHandler({ enabled: take }).catch(logUnhandled);
}
