// Ionic's runtime and theme, brought in with the first part of the app that needs them (the
// layer over the home screen, an alert, a toast, the popup menu); the home screen needs neither.
// Its controllers are taken from here, so none is used before the runtime is set up.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import '@ionic/react/css/core.css';

// The custom-elements build has no hydration step to wait for.
document.documentElement.classList.add('ion-ce');
// Android's back button has one path, the app's own (platform/backButton.ts): Ionic's would
// act on the same press.
initialize({ mode: 'md', hardwareBackButton: false });
// Ionic's buttons and items draw their ripple with it, but do not define it themselves.
defineRipple();

export {
  alertController,
  menuController,
  popoverController,
  toastController,
} from '@ionic/core/components';
