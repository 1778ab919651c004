import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.velquora.customer',
  appName: 'Velquora',
  webDir: 'dist',
  plugins: {
    // Requests go through native code, so the service needs no CORS for the phones.
    CapacitorHttp: { enabled: true },
    // A message that arrives in the foreground gets the app's own popup, not a system banner.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
