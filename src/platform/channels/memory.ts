import { type ChannelArgs, type ChannelName, type ChannelProgress, type Channels, MissingMethodError, ProgressHub } from './index';

type Answer = { kind: 'value'; value: unknown } | { kind: 'fn'; fn: (args: ChannelArgs) => unknown } | { kind: 'error'; error: Error };

/**
 * A scripted native side. A method nobody scripted behaves as one the native
 * side lacks; every call is recorded.
 */
export class MemoryChannels implements Channels {
  readonly calls: { channel: ChannelName; method: string; args: ChannelArgs }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly hub = new ProgressHub();
  /** As on a phone; a test of the browser's version sets it off. */
  labelsPhotos = true;

  onProgress(listener: (p: ChannelProgress) => void) {
    return this.hub.subscribe(listener);
  }
  /** Reports progress as a side that has it would, e.g. from inside a scripted reply. */
  progress(channel: ChannelName, method: string, fraction: number): void {
    this.hub.emit({ channel, method, fraction });
  }

  /** The reply to give; a function gets the call's arguments. */
  reply(channel: ChannelName, method: string, value: unknown): this {
    this.answers.set(`${channel}#${method}`, typeof value === 'function' ? { kind: 'fn', fn: value as (a: ChannelArgs) => unknown } : { kind: 'value', value });
    return this;
  }
  fail(channel: ChannelName, method: string, error: Error = new Error('platform error')): this {
    this.answers.set(`${channel}#${method}`, { kind: 'error', error });
    return this;
  }
  /** Takes a method away again. */
  remove(channel: ChannelName, method: string): this {
    this.answers.delete(`${channel}#${method}`);
    return this;
  }
  callsOf(channel: ChannelName, method?: string) {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: ChannelName, method: string, args: ChannelArgs = {}) {
    this.calls.push({ channel, method, args: { ...args } });
    const a = this.answers.get(`${channel}#${method}`);
    if (!a) throw new MissingMethodError(channel, method);
    if (a.kind === 'error') throw a.error;
    const v = a.kind === 'fn' ? await a.fn(args) : a.value;
    return v === undefined ? null : v;
  }
}
