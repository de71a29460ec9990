// Save and load of a heavy store (five years of daily entries in every log)
// beside the floor they compete with: one JSON encoding or decoding of the same
// document plus one preferences write or read. Vitest prints the ratio of each pair.
import { bench, describe } from 'vitest';
import { addDays, localDate } from '../src/core/dates';
import { LogEntry, NestivaStore, STORE_KEY } from '../src/core/store';
import { useMemoryPlatform } from '../src/platform';

const device = useMemoryPlatform();

function heavyStore(): NestivaStore {
  const s = new NestivaStore();
  const start = localDate(2021, 1, 1, 8, 0);
  const days = 5 * 365 + 1;
  const log = (f: (i: number) => [number, number?]) =>
    Array.from({ length: days }, (_, i) => new LogEntry(addDays(start, i), ...f(i)));
  s.weightLog = log((i) => [60 + (i % 50) / 10]);
  s.bpLog = log((i) => [110 + (i % 20), 70 + (i % 15)]);
  s.kickSessions = log((i) => [10 + (i % 8), 20 + (i % 30)]);
  s.sleepLog = log((i) => [6 + (i % 4) / 2, 1 + (i % 5)]);
  s.exerciseLog = log((i) => [i % 60]);
  s.sugarLog = log((i) => [90 + (i % 40)]);
  s.stepLog = log((i) => [3000 + ((i * 37) % 9000)]);
  for (let i = 0; i < days; i++) s.waterByDay[`k${i}`] = i % 9;
  return s;
}

const store = heavyStore();
const doc = store.toJson();
await store.save();
const text = (await device.prefs.getString(STORE_KEY))!;

describe(`save (${text.length} characters)`, () => {
  bench('floor: JSON.stringify + one preferences write', async () => {
    await device.prefs.setString(STORE_KEY, JSON.stringify(doc));
  });
  bench('NestivaStore.save', async () => {
    await store.save();
  });
});

describe('load', () => {
  bench('floor: one preferences read + JSON.parse', async () => {
    JSON.parse((await device.prefs.getString(STORE_KEY))!);
  });
  bench('NestivaStore.load', async () => {
    await NestivaStore.load();
  });
});
