import { inNativeApp } from '../native';

/** Android's back key. In a browser the page's own history does this job. */
export interface BackKey {
  /** Routes every press to the handler instead of the system's default; returns the unsubscribe. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as the back key on its first screen does. */
  exit(): Promise<void>;
}

export class MemoryBackKey implements BackKey {
  private readonly handlers = new Set<() => void>();
  exits = 0;
  listen(handler: () => void) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  async exit() {
    this.exits++;
  }
  /** A press of the key, as the system would send it. */
  press() {
    for (const h of [...this.handlers]) h();
  }
  get listening() {
    return this.handlers.size;
  }
}

export class WebBackKey implements BackKey {
  listen(handler: () => void) {
    if (!inNativeApp()) return () => {};
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .then((h) => {
        remove = () => h.remove();
        if (removed) void remove();
      })
      .catch(() => {});
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }
  async exit() {
    if (inNativeApp()) await import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {});
  }
}
