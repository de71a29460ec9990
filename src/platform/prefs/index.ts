/** Key-value preferences: strings and string lists, kept apart by type. */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** null when the key is absent or holds a plain string. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Calls `listener` with the key whenever another window of the app (a second
   * browser tab) changed it; returns the unsubscribe. A phone app has one window.
   */
  watchElsewhere(listener: (key: string) => void): () => void;
}
