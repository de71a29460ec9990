// Ports whose code is fetched on first use (or once the first screen is up,
// by warm()), behind the same interfaces: the first screen needs none of them.
import type { ChannelArgs, ChannelName, ChannelProgress, Channels } from './channels';
import type { Cloud, CloudAuth, CloudDocs, CloudOptions } from './cloud';
import type { Recogniser, Speech, Tts } from './speech';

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
  /** Known before the side is loaded: only the phone's native side labels photos. */
  constructor(
    private readonly port: Lazy<Channels>,
    readonly labelsPhotos = false,
  ) {}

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

/** The cloud, whose wrapper comes with `init` (or the first call): until then nothing has started and nobody is signed in. */
export class LazyCloud implements Cloud {
  private made: Cloud | null = null;
  readonly auth: CloudAuth;
  readonly docs: CloudDocs;

  constructor(private readonly port: Lazy<Cloud>) {
    const self = this;
    const ready = () => this.ready();
    this.auth = {
      ...lazyPort<Omit<CloudAuth, 'userNow'>>(
        { get: () => ready().then((c) => c.auth) },
        { ready: true, currentUser: true, signIn: true, register: true, signOut: true, deleteUser: true },
      ),
      userNow: () => self.made?.auth.userNow() ?? null,
    };
    this.docs = lazyPort<CloudDocs>({ get: () => ready().then((c) => c.docs) }, { get: true, set: true, update: true, delete: true, list: true });
  }

  private ready(): Promise<Cloud> {
    return this.port.get().then((c) => (this.made = c));
  }

  get started(): boolean {
    return this.made?.started ?? false;
  }

  init(options: CloudOptions): Promise<void> {
    return this.ready().then((c) => c.init(options));
  }
}

/** Speech, whose engines' code comes with the first use: nothing is listening before that. */
export class LazySpeech implements Speech {
  private made: Speech | null = null;
  readonly recogniser: Recogniser;

  constructor(private readonly port: Lazy<Speech>) {
    const self = this;
    const ready = () => this.ready();
    this.recogniser = {
      ...lazyPort<Omit<Recogniser, 'isListening'>>({ get: () => ready().then((s) => s.recogniser) }, { initialise: true, locales: true, listen: true, stop: true }),
      get isListening() {
        return self.made?.recogniser.isListening ?? false;
      },
    };
  }

  private ready(): Promise<Speech> {
    return this.port.get().then((s) => (this.made = s));
  }

  createTts(): Tts {
    let tts: Promise<Tts> | null = null;
    const engine = () => (tts ??= this.ready().then((s) => s.createTts()));
    return lazyPort<Tts>({ get: engine }, { setRate: true, languages: true, setLanguage: true, speak: true });
  }
}
