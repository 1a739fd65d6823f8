import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.khabarkhan.app',
  appName: 'خبرخوان',
  webDir: 'dist',
  android: {
    // The news server is spoken to over HTTPS; no cleartext traffic from the app.
    allowMixedContent: false,
  },
  plugins: {
    // Turns on the native side's request proxy, the one path that hands over answers byte for
    // byte (the news server sends no CORS headers; see src/platform/http.ts).
    CapacitorHttp: {
      enabled: true,
    },
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'sound', 'badge'],
    },
  },
};

export default config;
