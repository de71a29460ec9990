// Save and load of a full store (five years of daily entries in every log and
// dated list) beside the floor they compete with: one JSON encoding or
// decoding of the same document plus one preferences write or read. The load
// counts the reading of every log, which the store defers until a screen asks.
// The four are run interleaved, round by round, after warm-up rounds.
import { bench, describe } from 'vitest';
import { localDate } from '../src/core/dates';
import { NestivaStore, STORE_KEY, storeKeys } from '../src/core/store';
import { useMemoryPlatform } from '../src/platform';
import { filledStore, YEAR_DAYS } from './fixtures';
import { interleaved, printRows, spread, spreadText, timed } from './measure';

const SAVE_LIMIT = 1.3;
const LOAD_LIMIT = 1.5;

const device = useMemoryPlatform();
const store = filledStore(5 * YEAR_DAYS + 1, localDate(2026, 1, 1));
const doc = store.toJson();
await store.save();
const text = (await device.prefs.getString(STORE_KEY))!;

/** Every field read once, as the screens together would: the logs become entries. */
function readAll(s: NestivaStore): number {
  let n = 0;
  const f = s as unknown as Record<string, unknown>;
  for (const k of storeKeys) {
    const v = f[k];
    if (Array.isArray(v)) n += v.length;
  }
  return n;
}

const samples = await interleaved(
  {
    saveFloor: () => timed(() => device.prefs.setString(STORE_KEY, JSON.stringify(doc))),
    save: () => timed(() => store.save()),
    loadFloor: () => timed(async () => JSON.parse((await device.prefs.getString(STORE_KEY))!)),
    load: () => timed(async () => readAll(await NestivaStore.load())),
  },
  { warmup: 10, runs: 41 },
);

const s = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, spread(v as number[])])) as Record<keyof typeof samples, ReturnType<typeof spread>>;
const saveRatio = s.save.median / s.saveFloor.median;
const loadRatio = s.load.median / s.loadFloor.median;
printRows(`store, five years of every log (${text.length} characters), interleaved medians`, [
  { what: 'floor: JSON.stringify + one preferences write', figure: spreadText(s.saveFloor), target: '', ok: null },
  { what: 'NestivaStore.save', figure: `${spreadText(s.save)}, ${saveRatio.toFixed(2)}x the floor`, target: `<= ${SAVE_LIMIT}x`, ok: saveRatio <= SAVE_LIMIT },
  { what: 'floor: one preferences read + JSON.parse', figure: spreadText(s.loadFloor), target: '', ok: null },
  { what: 'NestivaStore.load + reading every log', figure: `${spreadText(s.load)}, ${loadRatio.toFixed(2)}x the floor`, target: `<= ${LOAD_LIMIT}x`, ok: loadRatio <= LOAD_LIMIT },
]);

describe(`store save ${saveRatio.toFixed(2)}x and load ${loadRatio.toFixed(2)}x their floors (interleaved medians above)`, () => {
  bench('NestivaStore.save, five years of every log', async () => {
    await store.save();
  });
});
