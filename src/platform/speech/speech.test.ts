import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  recognition: {
    available: vi.fn(),
    requestPermissions: vi.fn(),
    getSupportedLanguages: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
  },
  tts: { speak: vi.fn(), getSupportedLanguages: vi.fn() },
}));
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugin.recognition }));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin.tts, QueueStrategy: { Flush: 0, Add: 1 } }));

import type { ListenSettings, RecognitionResult } from './index';

// The test setup has loaded the real plugins already; load these modules afresh over the mocks.
vi.resetModules();
const { toLocaleId } = await import('./index');
const { NativeRecogniser, NativeTts } = await import('./native');
const { WebRecogniser } = await import('./web');

function settings(results: RecognitionResult[], over: Partial<ListenSettings> = {}): ListenSettings {
  return {
    listenForMs: 30_000,
    pauseForMs: 4_000,
    mode: 'confirmation',
    partialResults: true,
    onDevice: false,
    autoPunctuation: false,
    hapticFeedback: false,
    onResult: (r) => results.push(r),
    ...over,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it.each([
  ['bn-BD', 'bn_BD'],
  ['bn_bd', 'bn_BD'],
  ['EN-us', 'en_US'],
  ['bn', 'bn'],
  ['zh-Hant-TW', 'zh_Hant_TW'],
])('locale id of %s is %s', (tag, id) => {
  expect(toLocaleId(tag)).toBe(id);
});

describe('WebRecogniser', () => {
  class FakeRecognition {
    static last: FakeRecognition;
    lang = '';
    continuous = true;
    interimResults = false;
    maxAlternatives = 0;
    onresult: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    stops: number[] = [];
    constructor() {
      FakeRecognition.last = this;
    }
    start() {}
    stop() {
      this.stops.push(Date.now());
      queueMicrotask(() => this.onend?.());
    }
    abort() {
      this.onend?.();
    }
    hear(...parts: [string, boolean][]) {
      const results = parts.map(([t, isFinal]) => Object.assign([{ transcript: t }], { isFinal }));
      this.onresult?.({ resultIndex: 0, results });
    }
  }

  beforeEach(() => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
  });

  it('is not ready where the browser has no recogniser', async () => {
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    expect(await new WebRecogniser().initialise()).toBe(false);
  });

  it('listens in the chosen locale and marks results final only when the browser does', async () => {
    const r = new WebRecogniser();
    const heard: RecognitionResult[] = [];
    await r.listen(settings(heard, { localeId: 'bn_BD' }));
    const rec = FakeRecognition.last;
    expect([rec.lang, rec.continuous, rec.interimResults]).toEqual(['bn-BD', false, true]);
    rec.hear(['আমার', false]);
    rec.hear(['আমার মাথা ব্যথা', true]);
    expect(heard).toEqual([
      { words: 'আমার', final: false },
      { words: 'আমার মাথা ব্যথা', final: true },
    ]);
    expect(r.isListening).toBe(true);
    rec.onend?.();
    expect(r.isListening).toBe(false);
  });

  it('stops after the silence that follows the last words, and at the time limit however long one talks', async () => {
    const r = new WebRecogniser();
    await r.listen(settings([]));
    const rec = FakeRecognition.last;
    await vi.advanceTimersByTimeAsync(3_000);
    rec.hear(['hello', false]);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(rec.stops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rec.stops).toHaveLength(1);
    expect(r.isListening).toBe(false);

    const talker = new WebRecogniser();
    await talker.listen(settings([], { pauseForMs: 4_000, listenForMs: 30_000 }));
    const rec2 = FakeRecognition.last;
    for (let t = 0; t < 29; t++) {
      await vi.advanceTimersByTimeAsync(1_000);
      rec2.hear([`word ${t}`, false]);
    }
    expect(rec2.stops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rec2.stops).toHaveLength(1);
  });
});

describe('NativeRecogniser', () => {
  beforeEach(() => {
    for (const f of Object.values(plugin.recognition)) f.mockReset();
    plugin.recognition.stop.mockResolvedValue(undefined);
  });

  it('reads locales in underscore form, and none where Android cannot list them', async () => {
    plugin.recognition.getSupportedLanguages.mockResolvedValueOnce({ languages: ['bn-BD', 'en-US', 7] });
    expect(await new NativeRecogniser().locales()).toEqual(['bn_BD', 'en_US']);
    plugin.recognition.getSupportedLanguages.mockRejectedValueOnce(new Error('Not available'));
    expect(await new NativeRecogniser().locales()).toEqual([]);
  });

  it.each([
    [true, 'granted', true],
    [true, 'denied', false],
    [false, 'granted', false],
  ])('available %s with permission %s is ready: %s', async (available, permission, ready) => {
    plugin.recognition.available.mockResolvedValue({ available });
    plugin.recognition.requestPermissions.mockResolvedValue({ speechRecognition: permission });
    expect(await new NativeRecogniser().initialise()).toBe(ready);
  });

  it('stays listening until the final words arrive, then reports them as final', async () => {
    let answer!: (v: { matches: string[] }) => void;
    plugin.recognition.start.mockReturnValue(new Promise((r) => (answer = r)));
    const r = new NativeRecogniser();
    const heard: RecognitionResult[] = [];
    await r.listen(settings(heard, { localeId: 'bn_IN' }));
    expect(plugin.recognition.start).toHaveBeenCalledWith(expect.objectContaining({ language: 'bn-IN', popup: false }));
    expect(r.isListening).toBe(true);
    answer({ matches: ['কত পানি খাব', 'কত পানি খাবো'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([{ words: 'কত পানি খাব', final: true }]);
    expect(r.isListening).toBe(false);
  });

  it('a failed recognition ends listening without words; the time limit stops the engine', async () => {
    plugin.recognition.start.mockRejectedValueOnce(new Error('No match'));
    const r = new NativeRecogniser();
    const heard: RecognitionResult[] = [];
    await r.listen(settings(heard));
    await vi.advanceTimersByTimeAsync(0);
    expect([r.isListening, heard]).toEqual([false, []]);

    plugin.recognition.start.mockReturnValueOnce(new Promise(() => {}));
    await r.listen(settings(heard));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(plugin.recognition.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.recognition.stop).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.isListening).toBe(false);
  });
});

describe('NativeTts', () => {
  beforeEach(() => {
    plugin.tts.speak.mockReset();
  });

  it('hands over the language as a tag and the rate on the engine scale, accepting a text still being spoken', async () => {
    plugin.tts.speak.mockReturnValue(new Promise(() => {}));
    const t = new NativeTts();
    await t.setRate(0.45);
    await t.setLanguage('bn_IN');
    const reply = t.speak('পানি খান');
    await vi.advanceTimersByTimeAsync(300);
    expect(await reply).toBe(1);
    expect(plugin.tts.speak).toHaveBeenCalledWith({ text: 'পানি খান', lang: 'bn-IN', rate: 0.9, queueStrategy: 0 });
  });

  it('a refusal is not acceptance', async () => {
    plugin.tts.speak.mockRejectedValue(new Error('This language is not supported.'));
    const reply = new NativeTts().speak('hello');
    await vi.advanceTimersByTimeAsync(300);
    expect(await reply).toBe(0);
  });
});
