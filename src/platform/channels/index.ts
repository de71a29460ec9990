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

export interface Channels {
  /** The method's reply (null when it gave none); throws on any failure. */
  invoke(channel: ChannelName, method: string, args?: ChannelArgs): Promise<unknown>;
}

export class MissingMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`${channel}: no method "${method}"`);
    this.name = 'MissingMethodError';
  }
}
