import { Capacitor } from '@capacitor/core';
import type { Speech } from './index';
import { NativeSpeech } from './native';
import { WebSpeech } from './web';

/** Android's engines in the app, the browser's speech API elsewhere. */
export function deviceSpeech(): Speech {
  return Capacitor.isNativePlatform() ? new NativeSpeech() : new WebSpeech();
}
