import { Capacitor } from '@capacitor/core';
import type { Push } from './index';

// Android gets the Firebase messaging plugin, loaded on first use. A browser has
// no push service of ours: every call is a no-op and there is no token.
const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

export class WebPush implements Push {
  async requestPermission() {
    if (Capacitor.isNativePlatform()) await (await plugin()).requestPermissions();
  }
  async subscribe(topic: string) {
    if (Capacitor.isNativePlatform()) await (await plugin()).subscribeToTopic({ topic });
  }
  async token() {
    if (!Capacitor.isNativePlatform()) return null;
    const { token } = await (await plugin()).getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  }
}
