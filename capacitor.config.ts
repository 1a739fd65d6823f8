import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.khabarkhan.app',
  appName: 'خبرخوان',
  webDir: 'dist',
  android: {
    // The news server is spoken to over HTTPS; no cleartext traffic from the app.
    allowMixedContent: false,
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
    // Turns on the native side's request proxy, the one path that hands over answers byte for
    // byte (the news server sends no CORS headers; see src/platform/http.ts).
    CapacitorHttp: {
      enabled: true,
    },
    // The launch splash stays until the app's first real screen is shown (src/platform/splash.ts).
    SplashScreen: {
      launchAutoHide: false,
    },
    // A drawable (the plugin looks small icons up there only), drawn by Android as a white mask.
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#0054e9',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'sound', 'badge'],
    },
  },
};

export default config;
