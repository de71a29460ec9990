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
   * browser tab) changed it, and with "*" when any key may have changed (a
   * cleared store, a page that may have missed such word); returns the
   * unsubscribe. A phone app has one window.
   */
  watchElsewhere(listener: (key: string) => void): () => void;
  /**
   * True when a text with no character above U+00FF is kept at one byte a
   * character and any other at two (a browser's local storage), so a long
   * text written with its few wide characters escaped is the quicker write.
   */
  readonly oneByteText?: boolean;
}
