// Ports whose code is fetched on first use (or once the first screen is up,
// by warm()), behind the same interfaces: the first screen needs none of them.
import type { ChannelArgs, ChannelName, ChannelProgress, Channels } from './channels';

type AsyncPort<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

export interface Lazy<T> {
  /** The port once loaded; a failed load is tried again on the next call. */
  get(): Promise<T>;
}

export function lazyLoad<T>(load: () => Promise<T>): Lazy<T> {
  let made: Promise<T> | null = null;
  return {
    get: () =>
      (made ??= load().catch((e: unknown) => {
        made = null;
        throw e;
      })),
  };
}

/** A port every member of which is a method answering a promise; `methods` names them all. */
export function lazyPort<T extends AsyncPort<T>>(port: Lazy<T>, methods: { readonly [K in keyof T]-?: true }): T {
  const out = {} as Record<keyof T, unknown>;
  for (const m of Object.keys(methods) as (keyof T)[]) {
    out[m] = (...args: unknown[]) => port.get().then((p) => (p[m] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return out as T;
}

/** Channels, whose progress listeners are held until the port is in. */
export class LazyChannels implements Channels {
  private readonly listeners = new Set<(p: ChannelProgress) => void>();
  private joined = false;
  constructor(private readonly port: Lazy<Channels>) {}

  private ready(): Promise<Channels> {
    return this.port.get().then((p) => {
      if (!this.joined) {
        this.joined = true;
        p.onProgress((e) => {
          for (const l of [...this.listeners]) {
            try {
              l(e);
            } catch {
              // one listener's fault reaches no other
            }
          }
        });
      }
      return p;
    });
  }

  warm(): Promise<unknown> {
    return this.ready();
  }

  invoke(channel: ChannelName, method: string, args?: ChannelArgs): Promise<unknown> {
    return this.ready().then((p) => p.invoke(channel, method, args));
  }

  onProgress(listener: (p: ChannelProgress) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
