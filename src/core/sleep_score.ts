// The sleep score of one night from its hours and quality, and the average
// over several nights.

export interface SleepEntry {
  hours: number;
  quality: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Halves away from zero, forgiving the last-bit noise of divisions such as 6.825 / 7 x 60. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5 + 1e-9);

/** 60 points for duration (7-9 h ideal), 40 for quality 1-5; 0..100. */
export function sleepScore(hours: number, quality: number): number {
  const h = clamp(Number.isFinite(hours) ? hours : 0, 0, 16);
  const q = clamp(Number.isFinite(quality) ? quality : 1, 1, 5);
  let duration: number;
  if (h < 7) duration = (h / 7) * 60;
  else if (h <= 9) duration = 60;
  else duration = Math.max(20, 60 - (h - 9) * 8);
  return clamp(roundHalfUp(duration + ((q - 1) / 4) * 40), 0, 100);
}

export function averageSleepScore(entries: readonly SleepEntry[]): number | null {
  if (entries.length === 0) return null;
  let sum = 0;
  for (const e of entries) sum += sleepScore(e.hours, e.quality);
  return sum / entries.length;
}
