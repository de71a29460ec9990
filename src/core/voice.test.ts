/*
 * Drives VoiceService against the in-memory speech platform. The listen tests queue a script of
 * timed utterances, start listen(), move a fake clock past its 250 ms polls and then read the
 * result and the recogniser's counters. The speak tests set the engine's languages or replies and
 * read what it was asked to say. Indexes such as sessions[0] and exact call counts need a speech
 * platform that starts fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { MemorySpeech, Utterance } from '../platform/speech/memory';
import { VoiceService } from './voice';

/**
 * Looked up at each call instead of kept, so a test and the service it builds use the same current
 * instance.
 */
const speech = () => platform.speech as MemorySpeech;
const rec = () => speech().recogniser;

/** Runs listen() under fake timers and reports when it settled. */
function track(p: Promise<string | null>) {
  // Tests read this object after moving the clock; awaiting the promise itself would hang, because
  // its polls wait on fake timers. The time in `at` is fake-clock milliseconds, so track() must
  // run after useFakeTimers().
  const state: { done: boolean; value?: string | null; at?: number } = { done: false };
  const t0 = Date.now();
  void p.then((v) => Object.assign(state, { done: true, value: v, at: Date.now() - t0 }));
  return state;
}

describe('VoiceService.listen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One call queues one script; with no arguments the script is empty, which plays silence.
  const say = (...u: Utterance[]) => rec().scripts.push(u);

  // The service's own preference order decides, not the recogniser's. The match is exact, so
  // 'bn-BD' and 'bn_bd' do not count, and listening then goes ahead without a locale.
  it.each([
    [['en_US', 'bn_IN'], 'bn_IN'],
    [['bn', 'bn_IN', 'bn_BD'], 'bn_BD'],
    [['en_US', 'bn'], 'bn'],
    [['en_US', 'hi_IN', 'bn-BD', 'bn_bd'], undefined],
    [[], undefined],
  ])('Bengali on a recogniser offering %j listens in %s', async (locales, chosen) => {
    rec().localeIds = locales;
    say({ atMs: 800, words: 'জ্বর', final: true });
    const s = track(new VoiceService().listen(true));
    // The final words arrive at 800 ms and are seen at the 1000 ms poll.
    await vi.advanceTimersByTimeAsync(1200);
    expect(s).toMatchObject({ done: true, value: 'জ্বর' });
    expect(rec().sessions[0].localeId).toBe(chosen);
  });

  it('English passes no locale but still asks for the list, and uses the fixed settings', async () => {
    rec().localeIds = ['bn_BD', 'en_US'];
    say({ atMs: 500, words: '  fever since monday \n', final: true });
    const s = track(new VoiceService().listen(false));
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.value).toBe('fever since monday');
    expect(rec().localeCalls).toBe(1);
    expect(rec().sessions[0]).toEqual({
      localeId: undefined,
      listenForMs: 30_000,
      pauseForMs: 4_000,
      mode: 'confirmation',
      partialResults: true,
      onDevice: false,
      autoPunctuation: false,
      hapticFeedback: false,
    });
    // The service clears its `started` flag before the normal stop, so the finally block does not
    // stop a second time.
    expect(rec().isListening).toBe(false);
    expect(rec().stopCalls).toBe(1);
  });

  it('returns the final words at the next poll, not the partial ones', async () => {
    say({ atMs: 300, words: 'how' }, { atMs: 900, words: 'how much' }, { atMs: 1600, words: 'how much water', final: true });
    const s = track(new VoiceService().listen(false));
    // Polls fall at multiples of 250 ms: words final at 1600 are missed by the poll at 1500 and
    // picked up at 1750.
    await vi.advanceTimersByTimeAsync(1600);
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(s).toMatchObject({ done: true, value: 'how much water' });
  });

  it('silence ends listening after 4 s and gives none long before the 35 s limit', async () => {
    say();
    const s = track(new VoiceService().listen(true));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(s.done).toBe(false);
    // The pause limit of 4000 ms is itself a poll time, so the end is noticed there or one poll
    // later, at 4250.
    await vi.advanceTimersByTimeAsync(251);
    expect(s).toMatchObject({ done: true, value: null });
    expect(s.at).toBeLessThanOrEqual(4_250);
  });

  // Partial words are never stored, so the loop runs until the recogniser stops, 4 s after the
  // last one. Blanks are stored and end the loop, but trimming leaves nothing.
  it.each([
    ['only partial results', [{ atMs: 1000, words: 'amar' }, { atMs: 2000, words: 'amar matha' }]],
    ['a final result of blanks', [{ atMs: 1000, words: '   ', final: true }]],
  ])('%s give none', async (_, script) => {
    rec().scripts.push(script);
    const s = track(new VoiceService().listen(false));
    await vi.advanceTimersByTimeAsync(6_500);
    expect(s).toMatchObject({ done: true, value: null });
  });

  it('a speaker who never finishes is cut off by the 30 s limit', async () => {
    // A word each second keeps the 4 s pause from ever running out, and 40 words reach past the 30
    // s limit.
    say(...Array.from({ length: 40 }, (_, i) => ({ atMs: 1000 * (i + 1), words: `word ${i}` })));
    const s = track(new VoiceService().listen(false));
    await vi.advanceTimersByTimeAsync(29_900);
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(s).toMatchObject({ done: true, value: null });
  });

  it('gives up after 35 s on a recogniser that never stops, and stops it', async () => {
    // The recogniser keeps reporting that it listens, so only the service's own deadline can end
    // the loop.
    rec().stuck = true;
    say({ atMs: 1000, words: 'partial only' });
    const s = track(new VoiceService().listen(false));
    await vi.advanceTimersByTimeAsync(34_700);
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(s).toMatchObject({ done: true, value: null });
    expect(s.at).toBeGreaterThanOrEqual(35_000);
    expect(rec().isListening).toBe(false);
  });

  it('a failed initialisation gives none, the next listen on the same service tries again, then stays ready', async () => {
    rec().initAnswers = [false, true];
    const voice = new VoiceService();
    // Can be awaited directly: a failed initialisation returns before the first sleep.
    expect(await voice.listen(false)).toBeNull();
    expect(rec().sessions).toHaveLength(0);

    say({ atMs: 100, words: 'hello', final: true });
    const second = track(voice.listen(false));
    await vi.advanceTimersByTimeAsync(400);
    expect(second.value).toBe('hello');

    // Readiness is remembered after one success, so this change goes unnoticed and initialise() is
    // not called a third time.
    rec().available = false;
    say({ atMs: 100, words: 'again', final: true });
    const third = track(voice.listen(false));
    await vi.advanceTimersByTimeAsync(400);
    expect(third.value).toBe('again');
    expect(rec().initialiseCalls).toBe(2);
  });

  it('a recogniser error gives none and leaves the recogniser stopped', async () => {
    // `started` is set before the recogniser's listen() is called, so the finally block stops it
    // even when that call fails.
    rec().failNextListen = new Error('busy');
    expect(await new VoiceService().listen(true)).toBeNull();
    expect(rec().isListening).toBe(false);
    expect(rec().stopCalls).toBe(1);
  });
});

describe('VoiceService.speak', () => {
  // The last column is the language set on the engine, in the engine's own spelling ('EN' stays
  // 'EN'), or false when nothing is read. Case and underscores are ignored in matching. English
  // falls back to 'en-US' even when it is not listed; Bengali has no fallback.
  it.each<[string[] | null, boolean, string | false]>([
    [['en_US', 'bn_BD'], false, 'en_US'],
    [['en-GB', 'en-US'], false, 'en-US'],
    [['en-AU', 'EN'], false, 'EN'],
    [['fr-FR'], false, 'en-US'],
    [null, false, 'en-US'],
    [['en-US', 'bn-IN'], true, 'bn-IN'],
    [['bn', 'bn_IN', 'bn_BD'], true, 'bn_BD'],
    [['en-US', 'hi-IN'], true, false],
    [null, true, false],
  ])('an engine listing %j speaks %s text with %s', async (langs, bangla, expected) => {
    speech().ttsLanguages = langs;
    const voice = new VoiceService();
    const ok = await voice.speak('কেমন আছেন', bangla);
    // The engine is created in the service's constructor, so it exists only from here on.
    const engine = speech().engines[0];
    if (expected === false) {
      expect(ok).toBe(false);
      expect(engine.spoken).toEqual([]);
    } else {
      expect(ok).toBe(true);
      expect(engine.spoken).toEqual([{ text: 'কেমন আছেন', language: expected, rate: 0.45 }]);
    }
  });

  it('sets the rate once per service, on its own engine', async () => {
    const a = new VoiceService();
    const b = new VoiceService();
    await a.speak('one', false);
    await a.speak('two', false);
    await b.speak('three', false);
    expect(speech().engines.map((e) => [e.rateCalls, e.spoken.length])).toEqual([
      [1, 2],
      [1, 1],
    ]);
  });

  it('is false when the engine refuses the text or fails', async () => {
    const voice = new VoiceService();
    const engine = speech().engines[0];
    engine.reply = 0;
    // Only a reply of exactly 1 counts as accepted. The reply is put back to 1 below, so the
    // second false comes from the error alone.
    expect(await voice.speak('hello', false)).toBe(false);
    engine.reply = 1;
    engine.fail = new Error('engine died');
    expect(await voice.speak('hello', false)).toBe(false);
  });
});
