// Modal alerts that only their buttons (or the back action) close.
import { holdBackEntry } from '@/nav/history';
import { endLaunchScreen } from './launchScreen';

export interface AlertButton {
  text: string;
  handler: () => void;
  /** The alert stays open after the button has acted. */
  keepsOpen?: boolean;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: readonly AlertButton[];
  cssClass?: string;
}

// The alert element is not part of the start: most sessions never show one.
const loadAlert = () =>
  Promise.all([import('./ionic'), import('@ionic/core/components/ion-alert.js')]);

/** Loads Ionic's runtime and the alert element without showing anything. */
export function preloadAlert(): Promise<unknown> {
  return loadAlert();
}

/** Opens an alert over the current screen and returns at once. */
export function openAlert(options: AlertOptions): void {
  // An alert is the screen the user must answer: nothing may stand in front of it.
  endLaunchScreen();
  void loadAlert()
    .then(([{ alertController }, { defineCustomElement }]) => {
      defineCustomElement();
      return alertController.create({
        header: options.header,
        message: options.message,
        backdropDismiss: false,
        // The frame keeps its left-to-right button order in the right-to-left document; the
        // texts themselves run right to left (Alerts.css).
        htmlAttributes: { dir: 'ltr' },
        cssClass: ['app-alert', options.cssClass ?? ''].filter(Boolean),
        buttons: options.buttons.map((b) => ({
          text: b.text,
          // Close first, then act: the dialog is gone before the app acts.
          handler: () => {
            setTimeout(b.handler, 0);
            // Ionic keeps the alert up when the handler answers false.
            return b.keepsOpen ? false : undefined;
          },
        })),
      });
    })
    .then(async (alert) => {
      // The browser's back closes the dialog rather than leaving the page under it.
      const entry = holdBackEntry(() => void alert.dismiss(undefined, 'back'));
      void alert.onDidDismiss().then(() => entry.release());
      await alert.present();
      // Focus rests on the dialog itself, not on a button: a lone button given focus is drawn
      // as if pressed, and Enter would act on it unread. Tab still moves through the buttons.
      alert.querySelector<HTMLElement>('.alert-wrapper')?.focus({ preventScroll: true });
    });
}
