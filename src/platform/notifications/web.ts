import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ChannelSpec, NotificationPermissionState, NotificationRequest, Notifications } from './index';

// A browser tab can only ring while it is open, through a timer that breaks
// past ~24.8 days (it fires at once); later ones are left to the next run.
const MAX_TIMER_MS = 2_147_483_647;

/** Capacitor local notifications on Android; best effort in a browser tab. */
export class WebNotifications implements Notifications {
  private get native() {
    return Capacitor.isNativePlatform();
  }

  async init(options: { defaultIcon: string; channel: ChannelSpec }) {
    // The small icon is the one set in the native build; the web has no channels.
    void options.defaultIcon;
    if (!this.native) return;
    await LocalNotifications.createChannel({
      id: options.channel.id,
      name: options.channel.name,
      description: options.channel.description,
      importance: 4,
      vibration: true,
    });
  }

  async requestPermission() {
    const status = await LocalNotifications.requestPermissions();
    const display = status?.display;
    return display === undefined || display === null ? null : display === 'granted';
  }

  async permissionState(): Promise<NotificationPermissionState> {
    try {
      const display = (await LocalNotifications.checkPermissions())?.display;
      if (display === 'granted' || display === 'denied') return display;
      return display === 'prompt' || display === 'prompt-with-rationale' ? 'prompt' : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  async ringsWhileClosed() {
    return this.native;
  }

  async cancelAll() {
    await LocalNotifications.cancelAll();
  }

  async cancel(ids: readonly number[]) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pendingIds() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => n.id);
  }

  async schedule(r: NotificationRequest) {
    const base = {
      id: r.id,
      title: r.title,
      body: r.body,
      extra: { payload: r.payload },
      channelId: r.channelId,
      foreground: true,
      autoCancel: true,
      isExactNotification: false,
    };
    if (this.native) {
      // Android matches `on` against its own clock, which is the device zone
      // that Date's local fields use.
      const schedule = r.daily
        ? { on: { hour: r.at.getHours(), minute: r.at.getMinutes() }, allowWhileIdle: true }
        : { at: r.at, allowWhileIdle: true };
      await LocalNotifications.schedule({ notifications: [{ ...base, schedule }] });
      return;
    }
    // In a browser a `daily` schedule would ring at once; ring the first time only.
    const wait = r.at.getTime() - Date.now();
    if (wait <= 0 || wait > MAX_TIMER_MS) return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    await LocalNotifications.schedule({ notifications: [{ ...base, schedule: { at: r.at } }] });
  }
}
