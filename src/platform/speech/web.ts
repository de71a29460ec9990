import { toLanguageTag, toLocaleId, type ListenSettings, type Recogniser, type Speech, type Tts } from './index';

// The browser's Web Speech API, where present. Not every browser has a
// recogniser; a missing one simply never initialises.

interface WebRecognitionAlternative {
  transcript: string;
}
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [i: number]: WebRecognitionAlternative;
}
interface WebRecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [i: number]: WebRecognitionResult };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: WebRecognitionEvent) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionCtor = new () => WebRecognition;

function recognitionCtor(): WebRecognitionCtor | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: WebRecognitionCtor; webkitSpeechRecognition?: WebRecognitionCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

// The API cannot list its languages. The browsers' recognition services take
// both Bengali locales, so they are offered beside the user's own languages.
const OFFERED = ['bn_BD', 'bn_IN', 'en_US', 'en_GB'];

export class WebRecogniser implements Recogniser {
  private current: WebRecognition | null = null;
  private ended: Promise<void> = Promise.resolve();
  private listening = false;

  get isListening() {
    return this.listening;
  }

  async initialise() {
    return recognitionCtor() !== undefined;
  }

  async locales() {
    const own = typeof navigator !== 'undefined' ? [...(navigator.languages ?? [])].map(toLocaleId) : [];
    return [...new Set([...own, ...OFFERED])];
  }

  async listen(s: ListenSettings) {
    const Ctor = recognitionCtor();
    if (!Ctor) throw new Error('no speech recogniser');
    this.current?.abort();
    const rec = new Ctor();
    rec.lang = s.localeId ? toLanguageTag(s.localeId) : typeof navigator !== 'undefined' ? navigator.language : '';
    rec.continuous = s.mode === 'dictation';
    rec.interimResults = s.partialResults;
    rec.maxAlternatives = 1;

    let silence: ReturnType<typeof setTimeout> | undefined;
    const armSilence = () => {
      clearTimeout(silence);
      silence = setTimeout(() => rec.stop(), s.pauseForMs);
    };
    const limit = setTimeout(() => rec.stop(), s.listenForMs);
    this.ended = new Promise<void>((resolve) => {
      rec.onend = () => {
        clearTimeout(silence);
        clearTimeout(limit);
        if (this.current === rec) {
          this.listening = false;
          this.current = null;
        }
        resolve();
      };
    });
    rec.onerror = () => {};
    rec.onresult = (e) => {
      armSilence();
      let words = '';
      let final = true;
      for (let i = 0; i < e.results.length; i++) {
        words += e.results[i][0]?.transcript ?? '';
        final &&= e.results[i].isFinal;
      }
      s.onResult({ words, final });
    };
    this.current = rec;
    this.listening = true;
    try {
      rec.start();
    } catch (e) {
      this.listening = false;
      this.current = null;
      clearTimeout(limit);
      throw e;
    }
    armSilence();
  }

  async stop() {
    const rec = this.current;
    if (!rec) return;
    rec.stop();
    // A browser that never reports the end must not hold the caller.
    await Promise.race([this.ended, new Promise((r) => setTimeout(r, 1000))]);
    if (this.current === rec) {
      this.listening = false;
      this.current = null;
    }
  }
}

function synth(): SpeechSynthesis | undefined {
  return typeof speechSynthesis !== 'undefined' ? speechSynthesis : undefined;
}

/** Voices load late in some browsers; wait a little for the first list. */
async function voices(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = s.getVoices();
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    const t = setTimeout(resolve, 1000);
    s.addEventListener('voiceschanged', () => (clearTimeout(t), resolve()), { once: true });
  });
  return s.getVoices();
}

export class WebTts implements Tts {
  private rate = 0.5;
  private language = 'en-US';

  async setRate(rate: number) {
    this.rate = rate;
  }
  async languages() {
    const s = synth();
    if (!s) return null;
    return [...new Set((await voices(s)).map((v) => v.lang))];
  }
  async setLanguage(language: string) {
    this.language = language;
  }
  async speak(text: string) {
    const s = synth();
    if (!s) return 0;
    const u = new SpeechSynthesisUtterance(text);
    u.lang = toLanguageTag(this.language);
    u.voice = (await voices(s)).find((v) => v.lang === this.language) ?? null;
    u.rate = this.rate * 2; // the API's normal pace is 1
    s.cancel();
    s.speak(u);
    return 1;
  }
}

export class WebSpeech implements Speech {
  readonly recogniser = new WebRecogniser();
  createTts() {
    return new WebTts();
  }
}
