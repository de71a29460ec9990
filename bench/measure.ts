// Timing helpers for the benchmarks: runs of several tasks interleaved round
// by round (so a busy moment of the machine hits every task alike), warm-up
// rounds dropped, and medians with their spread.

export interface Spread {
  median: number;
  /** The lower and upper quartiles. */
  q1: number;
  q3: number;
  min: number;
  max: number;
  n: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export function spread(samples: readonly number[]): Spread {
  const s = [...samples].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75), min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN, n: s.length };
}

/**
 * Runs every task once per round, in the given order, for `warmup` rounds
 * that are not kept and then `runs` kept rounds. A task answers its own
 * figure (a time in ms, or any measured quantity).
 */
export async function interleaved<K extends string>(
  tasks: Record<K, () => Promise<number> | number>,
  { warmup, runs, onRound }: { warmup: number; runs: number; onRound?: (round: number) => void },
): Promise<Record<K, number[]>> {
  const keys = Object.keys(tasks) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as unknown as Record<K, number[]>;
  for (let round = 0; round < warmup + runs; round++) {
    for (const k of keys) {
      const v = await tasks[k]();
      if (round >= warmup) out[k].push(v);
    }
    onRound?.(round);
  }
  return out;
}

/** Times one call in ms. */
export async function timed(task: () => unknown): Promise<number> {
  const t0 = performance.now();
  await task();
  return performance.now() - t0;
}

export const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));

/** "412 ms (IQR 390–430, 380–470)" */
export function spreadText(s: Spread, unit = 'ms', fmt = ms): string {
  return `${fmt(s.median)} ${unit} (IQR ${fmt(s.q1)}–${fmt(s.q3)}, range ${fmt(s.min)}–${fmt(s.max)}, n=${s.n})`;
}

export interface Row {
  what: string;
  figure: string;
  target: string;
  ok: boolean | null;
}

export function printRows(title: string, rows: readonly Row[]): void {
  const lines = [`\n${title}`];
  for (const r of rows) {
    const verdict = r.ok === null ? '' : r.ok ? '  ok' : '  OVER TARGET';
    lines.push(`  ${r.what}: ${r.figure}${r.target ? `; target ${r.target}` : ''}${verdict}`);
  }
  console.log(lines.join('\n'));
}
