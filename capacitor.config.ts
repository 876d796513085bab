import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarvelo.partner',
  appName: 'Tarvelo Partner',
  webDir: 'dist',
  // Plugin calls carry the bearer header, passwords and push tokens: no build writes them out.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'notification_icon', sound: 'notification' },
  },
};

export default config;
