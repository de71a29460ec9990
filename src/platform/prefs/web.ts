import { inNativeApp } from '../native';
import type { Prefs } from './index';

// Strings only: SharedPreferences on Android (through Capacitor Preferences),
// local storage in a browser. Lists carry a marker so the two types never
// read as each other; plain strings stay raw because the home-screen widget
// reads some of them natively.
const LIST_MARK = '\u0001list:';
// Where the browser keeps the keys: the same names Capacitor Preferences uses
// there, so what earlier versions stored is read as before.
const WEB_GROUP = 'CapacitorStorage.';

/** One string per key. */
interface Strings {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// A browser tab reads local storage itself and never fetches the native runtime's code.
const browserStrings: Strings = {
  get: async (key) => localStorage.getItem(WEB_GROUP + key),
  set: async (key, value) => localStorage.setItem(WEB_GROUP + key, value),
  remove: async (key) => localStorage.removeItem(WEB_GROUP + key),
  keys: async () => Object.keys(localStorage).flatMap((k) => (k.startsWith(WEB_GROUP) ? [k.slice(WEB_GROUP.length)] : [])),
};

function appStrings(): Strings {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    get: async (key) => (await (await plugin).get({ key })).value,
    set: async (key, value) => (await plugin).set({ key, value }),
    remove: async (key) => (await plugin).remove({ key }),
    keys: async () => (await (await plugin).keys()).keys,
  };
}

export class WebPrefs implements Prefs {
  constructor(private readonly strings: Strings = inNativeApp() ? appStrings() : browserStrings) {}

  get oneByteText() {
    return this.strings === browserStrings;
  }

  async getString(key: string) {
    const value = await this.strings.get(key);
    return value === null || value.startsWith(LIST_MARK) ? null : value;
  }
  async setString(key: string, value: string) {
    await this.strings.set(key, value);
  }
  async getStringList(key: string) {
    const value = await this.strings.get(key);
    if (value === null || !value.startsWith(LIST_MARK)) return null;
    try {
      const list: unknown = JSON.parse(value.slice(LIST_MARK.length));
      return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
    } catch {
      return null;
    }
  }
  async setStringList(key: string, value: readonly string[]) {
    await this.strings.set(key, LIST_MARK + JSON.stringify(value));
  }
  async remove(key: string) {
    await this.strings.remove(key);
  }
  async keys() {
    return this.strings.keys();
  }
  watchElsewhere(listener: (key: string) => void) {
    // Only the page's storage is shared with other windows; the app has one.
    if (typeof window === 'undefined' || this.strings !== browserStrings) return () => {};
    // The storage event fires only in the other windows of the same origin.
    const on = (e: StorageEvent) => {
      if (e.key === null) listener('*');
      else if (e.key.startsWith(WEB_GROUP)) listener(e.key.slice(WEB_GROUP.length));
    };
    // A page back from the back-forward cache, or unfrozen, may have missed
    // such events: anything may have changed.
    const back = (e: Event) => {
      if (e.type === 'resume' || (e as PageTransitionEvent).persisted) listener('*');
    };
    window.addEventListener('storage', on);
    window.addEventListener('pageshow', back);
    document.addEventListener('resume', back);
    return () => {
      window.removeEventListener('storage', on);
      window.removeEventListener('pageshow', back);
      document.removeEventListener('resume', back);
    };
  }
}
