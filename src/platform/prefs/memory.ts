import type { Prefs } from './index';

type Entry = { kind: 'string'; value: string } | { kind: 'list'; value: string[] };

export class MemoryPrefs implements Prefs {
  readonly entries = new Map<string, Entry>();
  /** Set to make the next writes fail. */
  failWrites = false;
  /** Set to make the next writes fail as a full store does in a browser. */
  storageFull = false;
  /** Set to keep texts as a browser's local storage does (see Prefs). */
  oneByteText = false;

  async getString(key: string) {
    const e = this.entries.get(key);
    return e?.kind === 'string' ? e.value : null;
  }
  async setString(key: string, value: string) {
    this.check();
    this.entries.set(key, { kind: 'string', value });
  }
  async getStringList(key: string) {
    const e = this.entries.get(key);
    return e?.kind === 'list' ? [...e.value] : null;
  }
  async setStringList(key: string, value: readonly string[]) {
    this.check();
    this.entries.set(key, { kind: 'list', value: [...value] });
  }
  async remove(key: string) {
    this.check();
    this.entries.delete(key);
  }
  async keys() {
    return [...this.entries.keys()];
  }
  private readonly watchers = new Set<(key: string) => void>();
  watchElsewhere(listener: (key: string) => void) {
    this.watchers.add(listener);
    return () => void this.watchers.delete(listener);
  }
  /** What a second window writing the key looks like from here. */
  writeElsewhere(key: string, value: string | null) {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, { kind: 'string', value });
    for (const w of this.watchers) w(key);
  }
  private check() {
    if (this.storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (this.failWrites) throw new Error('preferences write failed');
  }
}
