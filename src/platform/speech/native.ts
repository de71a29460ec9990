import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { toLocaleId, toLanguageTag, type ListenSettings, type Recogniser, type Speech, type Tts } from './index';

// Android's recogniser and text-to-speech through the community plugins.

/**
 * The plugin tags its partial and final results alike, so only the final
 * result is asked for: it is the answer of `start`. Android's recogniser ends
 * on silence by itself; the time limit is kept here.
 */
export class NativeRecogniser implements Recogniser {
  private listening = false;
  private session = 0;
  private done: Promise<void> = Promise.resolve();

  get isListening() {
    return this.listening;
  }

  async initialise() {
    if (!(await SpeechRecognition.available()).available) return false;
    const p = await SpeechRecognition.requestPermissions();
    return p.speechRecognition === 'granted';
  }

  async locales() {
    try {
      const { languages } = await SpeechRecognition.getSupportedLanguages();
      return Array.isArray(languages) ? languages.filter((l): l is string => typeof l === 'string').map(toLocaleId) : [];
    } catch {
      return []; // Android 13 and later cannot list them
    }
  }

  async listen(s: ListenSettings) {
    const id = ++this.session;
    this.listening = true;
    const limit = setTimeout(() => void this.stop(), s.listenForMs);
    const started = SpeechRecognition.start({
      language: s.localeId ? toLanguageTag(s.localeId) : undefined,
      maxResults: 1,
      partialResults: false,
      popup: false,
    });
    this.done = started.then(
      (r) => {
        const words = r?.matches?.[0];
        if (typeof words === 'string' && id === this.session) s.onResult({ words, final: true });
      },
      () => {},
    ).finally(() => {
      clearTimeout(limit);
      if (id === this.session) this.listening = false;
    });
  }

  async stop() {
    const session = this.session;
    await SpeechRecognition.stop().catch(() => {});
    await Promise.race([this.done, new Promise((r) => setTimeout(r, 1000))]);
    if (session === this.session) this.listening = false;
  }
}

// The plugin's promise settles when speaking ends; a refusal (such as an
// unsupported language) comes at once, so a short wait tells acceptance.
const ACCEPT_WAIT_MS = 300;

export class NativeTts implements Tts {
  private rate = 0.5;
  private language = 'en-US';

  async setRate(rate: number) {
    this.rate = rate;
  }
  async languages() {
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return Array.isArray(languages) ? languages.filter((l): l is string => typeof l === 'string') : null;
  }
  async setLanguage(language: string) {
    this.language = language;
  }
  async speak(text: string) {
    const spoken = TextToSpeech.speak({ text, lang: toLanguageTag(this.language), rate: this.rate * 2, queueStrategy: QueueStrategy.Flush });
    const refused = spoken.then(
      () => false,
      () => true,
    );
    const early = await Promise.race([refused, new Promise<false>((r) => setTimeout(() => r(false), ACCEPT_WAIT_MS))]);
    return early ? 0 : 1;
  }
}

export class NativeSpeech implements Speech {
  readonly recogniser = new NativeRecogniser();
  createTts() {
    return new NativeTts();
  }
}
