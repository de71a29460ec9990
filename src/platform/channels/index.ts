// The app's own native Android side, reached over five named channels, one
// Capacitor plugin each, registered under the channel's name. A native method
// resolves with { value: <reply> }; a missing method, a platform error or a
// reply of the wrong shape is for the caller to turn into its neutral value.

export const channelNames = [
  'nestiva/camera',
  'nestiva/sensors',
  'nestiva/healthconnect',
  'nestiva/widget',
  'nestiva/updater',
] as const;

export type ChannelName = (typeof channelNames)[number];

export type ChannelArgs = Record<string, unknown>;

/** How far a long call has come, from 0 to 1. */
export interface ChannelProgress {
  channel: ChannelName;
  method: string;
  fraction: number;
}

export interface Channels {
  /** Whether photos are labelled on the device: the phone's native side does it, a browser does not. */
  readonly labelsPhotos: boolean;
  /** The method's reply (null when it gave none); throws on any failure. */
  invoke(channel: ChannelName, method: string, args?: ChannelArgs): Promise<unknown>;
  /**
   * Progress of the calls that report one: the browser's text recognition
   * does, the phone's native side does not. Gives back the unsubscribe.
   */
  onProgress(listener: (p: ChannelProgress) => void): () => void;
}

/** Listeners of ChannelProgress, for the sides that report it. */
export class ProgressHub {
  private readonly listeners = new Set<(p: ChannelProgress) => void>();
  subscribe(listener: (p: ChannelProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(p: ChannelProgress): void {
    for (const l of [...this.listeners]) {
      try {
        l(p);
      } catch {
        // A screen's listener never stops the call.
      }
    }
  }
}

export class MissingMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`${channel}: no method "${method}"`);
    this.name = 'MissingMethodError';
  }
}
