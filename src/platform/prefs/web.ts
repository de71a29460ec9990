import { Preferences } from '@capacitor/preferences';
import type { Prefs } from './index';

// Capacitor Preferences holds strings only (localStorage in a browser,
// SharedPreferences on Android). Lists carry a marker so the two types never
// read as each other; plain strings stay raw because the home-screen widget
// reads some of them natively.
const LIST_MARK = '\u0001list:';
// Where Capacitor Preferences puts its keys in a browser's local storage.
const WEB_GROUP = 'CapacitorStorage.';

export class WebPrefs implements Prefs {
  async getString(key: string) {
    const { value } = await Preferences.get({ key });
    return value === null || value.startsWith(LIST_MARK) ? null : value;
  }
  async setString(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async getStringList(key: string) {
    const { value } = await Preferences.get({ key });
    if (value === null || !value.startsWith(LIST_MARK)) return null;
    try {
      const list: unknown = JSON.parse(value.slice(LIST_MARK.length));
      return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
    } catch {
      return null;
    }
  }
  async setStringList(key: string, value: readonly string[]) {
    await Preferences.set({ key, value: LIST_MARK + JSON.stringify(value) });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
  watchElsewhere(listener: (key: string) => void) {
    if (typeof window === 'undefined') return () => {};
    // The storage event fires only in the other windows of the same origin.
    const on = (e: StorageEvent) => {
      if (e.key === null) listener('*');
      else if (e.key.startsWith(WEB_GROUP)) listener(e.key.slice(WEB_GROUP.length));
    };
    window.addEventListener('storage', on);
    return () => window.removeEventListener('storage', on);
  }
}
