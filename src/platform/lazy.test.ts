import { describe, expect, it, vi } from 'vitest';
import type { ChannelProgress, Channels } from './channels';
import { cloudContract } from './cloud/contract';
import { MemoryCloud } from './cloud/memory';
import type { Http } from './http';
import { LazyChannels, LazyCloud, LazySpeech, lazyLoad, lazyPort } from './lazy';
import { MemorySpeech } from './speech/memory';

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
      labelsPhotos: false,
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

// The cloud fetched on first use keeps every promise of the cloud port.
let users = 0;
cloudContract('cloud fetched on first use', () => {
  const inner = new MemoryCloud().start();
  return {
    cloud: new LazyCloud(lazyLoad(async () => inner)),
    seed: async (collection, id, data) => inner.docs.seed(collection, id, data),
    email: () => `lazy${++users}@example.org`,
  };
});

describe('LazyCloud before and after its code arrives', () => {
  it('has not started and knows nobody until init fetches it; a failed fetch is tried again', async () => {
    const inner = new MemoryCloud();
    const load = vi.fn<() => Promise<MemoryCloud>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(inner);
    const cloud = new LazyCloud(lazyLoad(load));
    expect([cloud.started, cloud.auth.userNow()]).toEqual([false, null]);
    expect(load).not.toHaveBeenCalled();
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' };
    await expect(cloud.init(options)).rejects.toThrow('Failed to fetch');
    expect(cloud.started).toBe(false);
    await cloud.init(options);
    expect(cloud.started).toBe(true);
    const user = await cloud.auth.register('a@example.org', 'secret123');
    expect(cloud.auth.userNow()).toEqual(user);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazySpeech', () => {
  it('is not listening and fetches nothing until first used; then follows the engine', async () => {
    const inner = new MemorySpeech();
    inner.recogniser.scripts = [[]];
    const load = vi.fn(async () => inner);
    const speech = new LazySpeech(lazyLoad(load));
    const tts = speech.createTts();
    expect(speech.recogniser.isListening).toBe(false);
    expect(load).not.toHaveBeenCalled();
    await speech.recogniser.listen({
      listenForMs: 5000,
      pauseForMs: 1000,
      mode: 'dictation',
      partialResults: true,
      onDevice: false,
      autoPunctuation: false,
      hapticFeedback: false,
      onResult: () => {},
    });
    expect(speech.recogniser.isListening).toBe(inner.recogniser.isListening);
    await speech.recogniser.stop();
    expect(speech.recogniser.isListening).toBe(false);
    // One engine for the handle, however many calls it gets.
    await tts.setRate(0.5);
    expect(await tts.speak('নমস্কার')).toBe(1);
    expect(inner.engines).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
