// Speech recognition and text-to-speech. Locale ids are written with an
// underscore ("bn_BD"), whatever form the engine uses; engines' own
// text-to-speech language names are passed through as the engine lists them.

export interface RecognitionResult {
  words: string;
  /** Partial results come before the final one and may still change. */
  final: boolean;
}

export type ListenMode = 'confirmation' | 'dictation' | 'search';

export interface ListenSettings {
  /** One of `locales()`; none: the device's default language. */
  localeId?: string;
  /** Longest listening. */
  listenForMs: number;
  /** Silence that ends listening. */
  pauseForMs: number;
  mode: ListenMode;
  partialResults: boolean;
  onDevice: boolean;
  autoPunctuation: boolean;
  hapticFeedback: boolean;
  onResult(result: RecognitionResult): void;
}

/** The device's one speech recogniser, shared by the whole app. */
export interface Recogniser {
  /** Asks for what recognition needs (engine, microphone permission); true when it can run. */
  initialise(): Promise<boolean>;
  /** The locale ids the recogniser offers. */
  locales(): Promise<string[]>;
  /** Starts listening; resolves once it has begun. Results arrive through `onResult`. */
  listen(settings: ListenSettings): Promise<void>;
  /** True from `listen` until the recogniser has finished, however it ended. */
  readonly isListening: boolean;
  /** Stops listening and waits until the recogniser has stopped. */
  stop(): Promise<void>;
}

/** One text-to-speech engine. */
export interface Tts {
  /** 0 to 1; 0.5 is the engine's normal pace. */
  setRate(rate: number): Promise<void>;
  /** The engine's languages as it names them ("en-US", "bn_IN"); null when it cannot tell. */
  languages(): Promise<string[] | null>;
  setLanguage(language: string): Promise<void>;
  /** Hands the text over, replacing what is being said; 1 when accepted. Does not wait for the speech to end. */
  speak(text: string): Promise<number>;
}

export interface Speech {
  readonly recogniser: Recogniser;
  /** A new text-to-speech engine. */
  createTts(): Tts;
}

/** "bn-BD" or "bn_bd" -> "bn_BD". */
export function toLocaleId(tag: string): string {
  const [lang, ...rest] = tag.trim().split(/[-_]/);
  return [lang.toLowerCase(), ...rest.map((p) => (p.length === 2 ? p.toUpperCase() : p))].join('_');
}

/** "bn_BD" -> "bn-BD". */
export function toLanguageTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}
