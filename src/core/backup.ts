// The backup file: the store's backup form plus the records the phone keeps
// under their own keys (appointments and report indexes of every member, the
// child growth documents, the couple calendar's choices). Report photos stay
// on the phone. A file without those records (an older backup) restores the
// store alone.
import { isMap, type JsonMap } from '../data/json_read';
import { platform } from '../platform';
import { APPT_PREFIX, announceRecordWrite } from './appointments_logic';
import { CATEGORIES_KEY, CUSTOM_EVENTS_KEY } from './couple_calendar_logic';
import { parseIso, toIso } from './dates';
import { NestivaStore } from './store';
import { textOf } from './values';
import { isStampKey, stampKeyOf } from './whole_key';

/** The key of the backup object under which the records outside the store travel; no store field has it. */
export const RECORDS_KEY = 'nestivaRecords';

/** One preferences entry as it was stored: a text or a list of texts. */
export type RecordValue = { text: string } | { list: string[] };
export type Records = Record<string, RecordValue>;

/** Which keys belong in a backup, and so which a restore may write. Nothing else is ever written from a file. */
export function isBackedUpKey(key: string): boolean {
  // A stamp belongs to the text beside it on this phone only.
  if (isStampKey(key)) return false;
  return key.startsWith(APPT_PREFIX) || key.startsWith('nestiva_growth_') || key === CATEGORIES_KEY || key === CUSTOM_EVENTS_KEY;
}

async function readEntry(key: string): Promise<RecordValue | null> {
  const list = await platform.prefs.getStringList(key);
  if (list !== null) return { list };
  const text = await platform.prefs.getString(key);
  return text === null ? null : { text };
}

async function writeEntry(key: string, value: RecordValue | null): Promise<void> {
  try {
    // Without its stamp every window compares the text it holds with this one.
    await platform.prefs.remove(stampKeyOf(key));
    if (value === null) await platform.prefs.remove(key);
    else if ('list' in value) await platform.prefs.setStringList(key, value.list);
    else await platform.prefs.setString(key, value.text);
  } finally {
    announceRecordWrite(key);
  }
}

/** Every backed-up record on the phone now. */
export async function collectRecords(): Promise<Records> {
  const out: Records = {};
  for (const key of (await platform.prefs.keys()).sort()) {
    if (!isBackedUpKey(key)) continue;
    const value = await readEntry(key);
    if (value) out[key] = value;
  }
  return out;
}

/** The key of the backup object that holds when it was made, as local ISO text; older files lack it. */
export const BACKUP_MADE_KEY = 'nestivaBackupMade';

/** The backup file's text. */
export async function backupFileText(store: NestivaStore): Promise<string> {
  return store.exportJson({ [BACKUP_MADE_KEY]: toIso(platform.clock.now()), [RECORDS_KEY]: await collectRecords() });
}

/** When the backup was made, or null for a file that does not say (an older one) or says it in a form no backup writes. */
export function backupMadeAt(backup: JsonMap): Date | null {
  return parseIso(textOf(backup[BACKUP_MADE_KEY]));
}

/** The records of a backup object: null for an older file without them; throws for a form no backup has. */
export function recordsOf(backup: JsonMap): Records | null {
  const raw = backup[RECORDS_KEY];
  if (raw === undefined) return null;
  if (!isMap(raw)) throw new Error('records are not an object');
  const out: Records = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!isBackedUpKey(key) || !isMap(value)) throw new Error(`record ${key} does not fit`);
    if (typeof value.text === 'string') out[key] = { text: value.text };
    else if (Array.isArray(value.list) && value.list.every((x) => typeof x === 'string')) out[key] = { list: value.list as string[] };
    else throw new Error(`record ${key} does not fit`);
  }
  return out;
}

/**
 * Replaces the phone's backed-up records with the file's: keys the file
 * lacks are removed. All or nothing: when a write fails, what was written is
 * put back as it was and the failure passes on. Resolves to the undo, for a
 * store save that fails after it.
 */
export async function replaceRecords(records: Records): Promise<() => Promise<void>> {
  const before: Record<string, RecordValue | null> = {};
  for (const key of await platform.prefs.keys()) if (isBackedUpKey(key)) before[key] = await readEntry(key);
  for (const key of Object.keys(records)) if (!(key in before)) before[key] = null;
  const undo = async () => {
    for (const [key, value] of Object.entries(before)) await writeEntry(key, value).catch(() => {});
  };
  try {
    for (const key of Object.keys(before)) await writeEntry(key, records[key] ?? null);
  } catch (e) {
    await undo();
    throw e;
  }
  return undo;
}

/** Checks a backup object's store part without touching the store; throws as a restore would. */
export function checkStorePart(backup: JsonMap): void {
  new NestivaStore().loadImportedJson(backup);
}
