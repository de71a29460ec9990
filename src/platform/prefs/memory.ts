import type { Prefs } from './index';

type Entry = { kind: 'string'; value: string } | { kind: 'list'; value: string[] };

export class MemoryPrefs implements Prefs {
  readonly entries = new Map<string, Entry>();
  /** Set to make the next writes fail, as a full disk would. */
  failWrites = false;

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
  private check() {
    if (this.failWrites) throw new Error('preferences write failed');
  }
}
