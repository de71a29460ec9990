import { describe, expect, it, vi } from 'vitest';
import type { ChannelProgress, Channels } from './channels';
import type { Http } from './http';
import { LazyChannels, lazyLoad, lazyPort } from './lazy';

describe('lazyPort', () => {
  it('loads once, on the first call, and forwards every call with its arguments', async () => {
    const get = vi.fn(async (url: string) => ({ status: 200, headers: {}, bytes: new Uint8Array(), text: () => url }));
    const load = vi.fn(async () => ({ get, stream: vi.fn() }) as unknown as Http);
    const http = lazyPort<Http>(lazyLoad(load), { get: true, stream: true });
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([http.get('https://a.example/১'), http.get('https://b.example/')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([a.text(), b.text()]).toEqual(['https://a.example/১', 'https://b.example/']);
  });

  it('rejects the call when the code cannot be fetched, and tries again on the next', async () => {
    const load = vi
      .fn<() => Promise<Http>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ get: async () => 'ok', stream: vi.fn() } as unknown as Http);
    const http = lazyPort<Http>(lazyLoad(load), { get: true, stream: true });
    await expect(http.get('x')).rejects.toThrow('Failed to fetch');
    await expect(http.get('x')).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyChannels', () => {
  function fakeChannels() {
    const listeners = new Set<(p: ChannelProgress) => void>();
    const port: Channels = {
      invoke: async (channel, method, args) => ({ channel, method, args }),
      onProgress: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    return { port, emit: (p: ChannelProgress) => listeners.forEach((l) => l(p)) };
  }
  const progress: ChannelProgress = { channel: 'nestiva/updater', method: 'download', fraction: 0.5 };

  it('hands progress to listeners added before the port loaded, until they leave', async () => {
    const fake = fakeChannels();
    const channels = new LazyChannels(lazyLoad(async () => fake.port));
    const early = vi.fn();
    const late = vi.fn();
    const stop = channels.onProgress(early);
    expect(await channels.invoke('nestiva/widget', 'update', { title: 'নেস্তিভা' })).toEqual({
      channel: 'nestiva/widget',
      method: 'update',
      args: { title: 'নেস্তিভা' },
    });
    channels.onProgress(() => {
      throw new Error('a faulty listener');
    });
    channels.onProgress(late);
    fake.emit(progress);
    stop();
    fake.emit(progress);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(2);
  });

  it('joins the port once however often it is called', async () => {
    const fake = fakeChannels();
    const on = vi.spyOn(fake.port, 'onProgress');
    const channels = new LazyChannels(lazyLoad(async () => fake.port));
    await Promise.all([channels.warm(), channels.invoke('nestiva/sensors', 'steps'), channels.invoke('nestiva/sensors', 'steps')]);
    expect(on).toHaveBeenCalledTimes(1);
  });
});
