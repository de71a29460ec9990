import type { CapacitorConfig } from '@capacitor/cli';

// The Android package wraps the built web app (dist/). Reminders use the
// launcher icon as their small icon.
const config: CapacitorConfig = {
  appId: 'app.nestiva',
  appName: 'Nestiva',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
