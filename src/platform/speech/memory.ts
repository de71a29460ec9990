import type { ListenSettings, Recogniser, Speech, Tts } from './index';

/** What the speaker says, `atMs` after listening began. */
export interface Utterance {
  atMs: number;
  words: string;
  final?: boolean;
}

/**
 * A recogniser that plays scripts on setTimeout, so fake timers drive it. It
 * keeps the silence and time limits it is given, and ends after a final
 * result, as a recogniser in confirmation mode does; `stuck` makes it ignore
 * all three and listen until stopped.
 */
export class ScriptedRecogniser implements Recogniser {
  /** Answers of the next initialisations, in order; once used up, `available`. */
  initAnswers: boolean[] = [];
  available = true;
  localeIds: string[] = ['en_US'];
  /** One script per listen, in order; an empty script is silence. */
  scripts: Utterance[][] = [];
  stuck = false;
  /** Thrown by the next `listen`, once. */
  failNextListen: Error | null = null;
  /** The next listen starts its script and its limits only once this settles, so a test sees the listening state for sure. */
  holdNextUntil: Promise<unknown> | null = null;

  initialiseCalls = 0;
  localeCalls = 0;
  stopCalls = 0;
  readonly sessions: Omit<ListenSettings, 'onResult'>[] = [];

  private listening = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private silence: ReturnType<typeof setTimeout> | undefined;

  get isListening() {
    return this.listening;
  }

  async initialise() {
    this.initialiseCalls++;
    return this.initAnswers.length > 0 ? this.initAnswers.shift()! : this.available;
  }

  async locales() {
    this.localeCalls++;
    return [...this.localeIds];
  }

  async listen(settings: ListenSettings) {
    if (this.failNextListen) {
      const e = this.failNextListen;
      this.failNextListen = null;
      throw e;
    }
    const { onResult: _, ...rest } = settings;
    this.sessions.push(rest);
    this.listening = true;
    const script = this.scripts.shift() ?? [];
    const held = this.holdNextUntil;
    this.holdNextUntil = null;
    if (held) {
      const go = () => {
        if (this.listening) this.play(script, settings);
      };
      void held.then(go, go);
    } else this.play(script, settings);
  }

  private play(script: Utterance[], settings: ListenSettings) {
    const { onResult } = settings;
    for (const u of script) {
      this.timers.push(
        setTimeout(() => {
          if (!this.listening) return;
          onResult({ words: u.words, final: !!u.final });
          if (this.stuck) return;
          if (u.final) this.end();
          else this.armSilence(settings.pauseForMs);
        }, u.atMs),
      );
    }
    if (!this.stuck) {
      this.armSilence(settings.pauseForMs);
      this.timers.push(setTimeout(() => this.end(), settings.listenForMs));
    }
  }

  async stop() {
    this.stopCalls++;
    this.end();
  }

  private armSilence(ms: number) {
    clearTimeout(this.silence);
    this.silence = setTimeout(() => this.end(), ms);
  }

  private end() {
    this.listening = false;
    clearTimeout(this.silence);
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

export class MemoryTts implements Tts {
  rate: number | undefined;
  language: string | undefined;
  rateCalls = 0;
  /** The engine's reply to `speak`. */
  reply = 1;
  fail: Error | null = null;
  readonly spoken: { text: string; language: string | undefined; rate: number | undefined }[] = [];

  constructor(public languageList: string[] | null) {}

  async setRate(rate: number) {
    this.rateCalls++;
    this.rate = rate;
  }
  async languages() {
    if (this.fail) throw this.fail;
    return this.languageList ? [...this.languageList] : null;
  }
  async setLanguage(language: string) {
    this.language = language;
  }
  async speak(text: string) {
    if (this.fail) throw this.fail;
    this.spoken.push({ text, language: this.language, rate: this.rate });
    return this.reply;
  }
}

export class MemorySpeech implements Speech {
  readonly recogniser = new ScriptedRecogniser();
  /** Languages of engines made from now on. */
  ttsLanguages: string[] | null = ['en-US'];
  readonly engines: MemoryTts[] = [];

  createTts() {
    const t = new MemoryTts(this.ttsLanguages);
    this.engines.push(t);
    return t;
  }
}
