// Bengali never depends on the phone's fonts: both families ship with the app.
// Each face is split by script (Bengali, Latin, Latin extended) and a browser
// fetches only the pieces a page actually draws.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/noto-serif-bengali/600.css';
import '@fontsource/noto-serif-bengali/700.css';

// The faces the first screen draws, asked for as soon as the language is
// known: a face that arrives after the first layout lays every text out again.
const FIRST_FACES = ['400 1em "Noto Sans Bengali"', '600 1em "Noto Sans Bengali"', '700 1em "Noto Sans Bengali"', '600 1em "Noto Serif Bengali"'];

/** Starts fetching the first screen's faces (the Bengali pieces only for a Bengali screen); never waited for. */
export function fetchFirstFaces(bangla: boolean): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  // One letter of each script picks the pieces to fetch.
  const sample = bangla ? 'Aঅ' : 'A';
  for (const face of FIRST_FACES) fonts.load(face, sample).catch(() => {});
}
