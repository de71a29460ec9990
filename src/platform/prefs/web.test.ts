import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPrefs } from './web';

const nativeStore = new Map<string, string>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: nativeStore.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void nativeStore.set(key, value),
    remove: async ({ key }: { key: string }) => void nativeStore.delete(key),
    keys: async () => ({ keys: [...nativeStore.keys()] }),
  },
}));

beforeEach(() => {
  localStorage.clear();
  nativeStore.clear();
});
afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
  vi.restoreAllMocks();
});

describe('preferences in a browser tab', () => {
  it('reads and writes the keys earlier versions kept, and lists only its own', async () => {
    localStorage.setItem('CapacitorStorage.nestiva_data_v1', '{"language":"bn"}');
    localStorage.setItem('CapacitorStorage.names', '\u0001list:["আমিনা","Rafi"]');
    localStorage.setItem('another-site-key', 'x');
    const prefs = new WebPrefs();
    expect(await prefs.getString('nestiva_data_v1')).toBe('{"language":"bn"}');
    expect(await prefs.getStringList('names')).toEqual(['আমিনা', 'Rafi']);
    // A list is never read as a string, nor a string as a list.
    expect([await prefs.getString('names'), await prefs.getStringList('nestiva_data_v1')]).toEqual([null, null]);
    await prefs.setString('লেখা', 'মান');
    expect(localStorage.getItem('CapacitorStorage.লেখা')).toBe('মান');
    await prefs.remove('nestiva_data_v1');
    expect((await prefs.keys()).sort()).toEqual(['names', 'লেখা'].sort());
    // The page storage keeps a text up to U+00FF at one byte a character.
    expect(prefs.oneByteText).toBe(true);
  });

  it('rejects a write the full storage refuses, leaving the old value', async () => {
    const prefs = new WebPrefs();
    await prefs.setString('k', 'old');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setString('k', 'new')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await prefs.getString('k')).toBe('old');
  });
});

describe('preferences in the Android app', () => {
  it('go through the native preferences, not the page storage', async () => {
    (window as { androidBridge?: unknown }).androidBridge = {};
    const prefs = new WebPrefs();
    await prefs.setStringList('list', ['a']);
    await prefs.setString('s', 'ঠিক');
    expect(localStorage.length).toBe(0);
    expect([await prefs.getStringList('list'), await prefs.getString('s')]).toEqual([['a'], 'ঠিক']);
    expect((await prefs.keys()).sort()).toEqual(['list', 's']);
    // Native preferences keep text as UTF-8, where escaping would only grow it.
    expect(prefs.oneByteText).toBe(false);
  });

  it('hear of no other window: the app has one, and a page brought back costs no compare', () => {
    (window as { androidBridge?: unknown }).androidBridge = {};
    const listener = vi.fn();
    new WebPrefs().watchElsewhere(listener);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    document.dispatchEvent(new Event('resume'));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('word of changes in other windows', () => {
  it.each([
    ['another tab set one of ours', window, () => new StorageEvent('storage', { key: 'CapacitorStorage.nestiva_data_v1' }), ['nestiva_data_v1']],
    ['another tab cleared the store', window, () => new StorageEvent('storage', { key: null }), ['*']],
    ['another tab set a key that is not ours', window, () => new StorageEvent('storage', { key: 'other' }), []],
    // Such a page may have missed word of changes: anything may have changed.
    ['the page came back from the back-forward cache', window, () => new PageTransitionEvent('pageshow', { persisted: true }), ['*']],
    ['the page was unfrozen', document, () => new Event('resume'), ['*']],
    ['the page was loaded afresh', window, () => new PageTransitionEvent('pageshow', { persisted: false }), []],
  ] as const)('%s', (_, target, event, heard) => {
    const listener = vi.fn();
    const stop = new WebPrefs().watchElsewhere(listener);
    target.dispatchEvent(event());
    stop();
    target.dispatchEvent(event());
    expect(listener.mock.calls.map(([k]) => k)).toEqual(heard);
  });
});
