import type { CapacitorConfig } from '@capacitor/cli';
import engines from './engines.json';

const config: CapacitorConfig = {
  appId: 'ir.khabarkhan.app',
  appName: 'خبرخوان',
  webDir: 'dist',
  android: {
    // The news server is spoken to over HTTPS; no cleartext traffic from the app.
    allowMixedContent: false,
    // Below it the bundle does not run; the shell shows the error page instead (server.errorPath).
    minWebViewVersion: engines.androidWebView,
  },
  server: {
    // Shown instead of the app when the phone's web view is too old or the app cannot load.
    errorPath: 'unsupported.html',
  },
  // The plugin's package name collides with Firebase's own in SwiftPM unless it is linked.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  plugins: {
    // The back button is the system's from launch on, so Back leaves the app with the system's
    // own animation; the app takes it only while it has something to close
    // (src/platform/backButton.ts).
    App: {
      disableBackButtonHandler: true,
    },
    // Turns on the native side's request proxy, the one path that hands over answers byte for
    // byte (the news server sends no CORS headers; see src/platform/http.ts).
    CapacitorHttp: {
      enabled: true,
    },
    // The launch splash stays until the app's first real screen is shown (src/platform/splash.ts),
    // but no longer than this: a page that never starts (the error page, a crash) must not be
    // hidden behind it for good. The web shell under it looks the same.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 10000,
    },
    // The web view runs under the status bar (and, edge to edge, under the navigation bar): each
    // screen draws the app bar's colour under the bar's light icons and keeps clear of the bars
    // by the safe-area insets, which Capacitor hands the page (viewport-fit=cover, index.html).
    StatusBar: {
      overlaysWebView: true,
      style: 'DARK',
    },
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // A drawable (the plugin looks small icons up there only), drawn by Android as a white mask.
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#0054e9',
    },
    // The app shows a push that comes in the foreground as its own local notification (as on
    // Android), so iOS is told to show nothing of its own, or each would show twice.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
