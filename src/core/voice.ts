import { platform } from '../platform';
import type { Recogniser, Tts } from '../platform/speech';

const BENGALI_LOCALES = ['bn_BD', 'bn_IN', 'bn'];
const BENGALI_VOICES = ['bn-bd', 'bn-in', 'bn'];
const ENGLISH_VOICES = ['en-us', 'en-gb', 'en'];
const FALLBACK_ENGLISH_VOICE = 'en-US';
const SPEECH_RATE = 0.45;
const LISTEN_FOR_MS = 30_000;
const PAUSE_FOR_MS = 4_000;
const POLL_MS = 250;
const GIVE_UP_MS = 35_000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The engine's name for the first wanted language it has, or null. */
function chooseVoice(engineLanguages: readonly string[], wanted: readonly string[]): string | null {
  for (const candidate of wanted) {
    const hit = engineLanguages.find((l) => typeof l === 'string' && l.toLowerCase().replace(/_/g, '-') === candidate);
    if (hit !== undefined) return hit;
  }
  return null;
}

/** One spoken question or note as text, and texts read aloud, in Bengali or English. */
export class VoiceService {
  private readonly tts: Tts = platform.speech.createTts();
  private readonly recogniser: Recogniser = platform.speech.recogniser;
  private rateSet = false;
  private recogniserReady = false;

  /** The final recognised words, trimmed, or null (no permission, no match, silence, time-out, error). */
  async listen(bangla: boolean): Promise<string | null> {
    let started = false;
    try {
      if (!this.recogniserReady) {
        this.recogniserReady = (await this.recogniser.initialise()) === true;
        if (!this.recogniserReady) return null;
      }
      const ids = await this.recogniser.locales();
      const localeId = bangla && Array.isArray(ids) ? BENGALI_LOCALES.find((l) => ids.includes(l)) : undefined;

      const heard: { words: string | null } = { words: null };
      started = true;
      await this.recogniser.listen({
        localeId,
        listenForMs: LISTEN_FOR_MS,
        pauseForMs: PAUSE_FOR_MS,
        mode: 'confirmation',
        partialResults: true,
        onDevice: false,
        autoPunctuation: false,
        hapticFeedback: false,
        onResult: (r) => {
          if (r.final) heard.words = r.words;
        },
      });

      const deadline = Date.now() + GIVE_UP_MS;
      while (heard.words === null) {
        if (Date.now() >= deadline) break;
        await sleep(POLL_MS);
        if (!this.recogniser.isListening && heard.words === null) break;
      }
      started = false;
      await this.recogniser.stop();
      const text = (heard.words ?? '').trim();
      return text === '' ? null : text;
    } catch {
      return null;
    } finally {
      // The shared recogniser is left stopped, whatever happened.
      if (started) await this.recogniser.stop().catch(() => {});
    }
  }

  /**
   * Reads the text aloud; true when the engine accepted it. Without a Bengali
   * voice a Bengali text is not read at all: an English voice would only
   * garble it.
   */
  async speak(text: string, bangla: boolean): Promise<boolean> {
    try {
      if (!this.rateSet) {
        await this.tts.setRate(SPEECH_RATE);
        this.rateSet = true;
      }
      const listed = (await this.tts.languages()) ?? [];
      const languages = Array.isArray(listed) ? listed : [];
      const language = bangla ? chooseVoice(languages, BENGALI_VOICES) : (chooseVoice(languages, ENGLISH_VOICES) ?? FALLBACK_ENGLISH_VOICE);
      if (language === null) return false;
      await this.tts.setLanguage(language);
      return (await this.tts.speak(text)) === 1;
    } catch {
      return false;
    }
  }
}
