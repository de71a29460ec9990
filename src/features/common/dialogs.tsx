// Dialogs as promises: `const value = await askNumber(title)`. A dialog closed
// by tapping outside it (or Escape, or back) answers null. The host is mounted
// once inside the theme, so helpers can be called from any handler.
import { Fragment, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../../platform';
import { addDays, dateOnly, localDate } from '../../core/dates';
import { L, type TextOverrides } from '../../core/strings';
import type { Judged, Measure } from '../../core/readings';
import { DialogLanguage, heldBy, type Commit, type DialogControl, type Held } from './dialog_control';

export { heldBy, useDialogL, type Commit, type DialogControl, type Held, type Verdict } from './dialog_control';

interface Entry {
  id: number;
  open: boolean;
  node: () => ReactNode;
  dismiss: () => void;
}

let entries: readonly Entry[] = [];
// Dialogs still waiting for their answer; one answered is on its way out even while still drawn.
const asking = new Set<number>();
const listeners = new Set<() => void>();
let seq = 0;

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of listeners) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Shows a dialog and waits for its answer; null when it is dismissed. With a
 * commit, an answer is only given once the commit accepts (and has saved) it;
 * until then the dialog stays open with what was typed and says why.
 */
export function showDialog<T>(render: (control: DialogControl<T>) => ReactNode, options: { commit?: Commit<T> } = {}): Promise<T | null> {
  if (listeners.size === 0 && import.meta.env.DEV) console.error('showDialog: no <DialogHost /> is mounted');
  return new Promise<T | null>((resolve) => {
    const id = ++seq;
    let answered = false;
    const close = (value: T | null) => {
      if (answered) return;
      answered = true;
      asking.delete(id);
      resolve(value ?? null);
      // What the answer changes is drawn first; the dialog starts closing in the frame after.
      platform.frames.afterPaint(() => publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e))));
    };
    const exited = () => publish(entries.filter((e) => e.id !== id));
    const submit = async (value: T, confirmed = false): Promise<Held | null> => {
      if (answered) return null;
      const held = heldBy(options.commit ? await options.commit(value, confirmed) : undefined);
      if (held === null) close(value);
      return held;
    };
    asking.add(id);
    publish([...entries, { id, open: true, node: () => render({ open: entryOpen(id), close, exited, submit }), dismiss: () => close(null) }]);
  });
}

function entryOpen(id: number): boolean {
  return entries.find((e) => e.id === id)?.open ?? false;
}

/**
 * Dialogs still waiting for an answer: what back closes before the screen under
 * them. One already answered no longer counts, though it may be drawn one more frame.
 */
export function openDialogCount(): number {
  return asking.size;
}

/** Dismisses every dialog (each answers null) and forgets them. */
export function dismissAllDialogs(): void {
  for (const e of entries) e.dismiss();
  publish([]);
}

/**
 * Renders the dialogs that are open, with their own buttons in the interface
 * language. Mount once, inside the theme and direction.
 */
export function DialogHost({ language = 'en', texts }: { language?: string; texts?: TextOverrides }) {
  const list = useSyncExternalStore(subscribe, () => entries, () => entries);
  const l = useMemo(() => new L(language, texts), [language, texts]);
  // Dialogs cannot outlive the app that shows them.
  useEffect(() => dismissAllDialogs, []);
  return (
    <DialogLanguage.Provider value={l}>
      {list.map((e) => (
        <Fragment key={e.id}>{e.node()}</Fragment>
      ))}
    </DialogLanguage.Provider>
  );
}

// ---- one number --------------------------------------------------------------

export interface NumberOptions {
  /** What is asked for: its usual range is checked ("Is this right?") and 0 refused where 0 means nothing. */
  measure?: Measure;
  /** Pounds and inches for weight and height. */
  imperial?: boolean;
  /** The unit the prompt's messages name, in the interface language. */
  unit?: string;
  /** Saves the number before the dialog closes; a failed save keeps it open with the text. */
  commit?: Commit<number>;
}

/**
 * Asks for one decimal number: Latin or Bengali digits, a point or a comma.
 * Text that does not read, or a value the measure cannot have, is answered in
 * the dialog, which stays open; Cancel or a dismissal answers null.
 */
export async function askNumber(title: string, options: NumberOptions = {}): Promise<number | null> {
  const [{ NumberDialog }, { judgeText, readNumber }] = await Promise.all([import('./dialog_views'), import('../../core/readings')]);
  const { measure, imperial = false, unit, commit } = options;
  const judge = (text: string): Judged<number> => {
    if (measure) return judgeText(measure, text, imperial);
    const v = readNumber(text);
    return v === null ? { problem: { kind: 'unreadable' } } : { ok: v };
  };
  return showDialog<number>((control) => <NumberDialog title={title} control={control} reading={{ judge, unit }} />, { commit });
}

/**
 * Asks for a blood pressure: the upper value, or the whole pair typed as
 * "142/92" in the first field; then the lower one, which must be below the
 * upper. The pair is judged as a pair; the commit saves it before the last
 * dialog closes. Null when either dialog is cancelled.
 */
export async function askPressure(
  titles: { upper: string; lower: string },
  commit: Commit<{ upper: number; lower: number }>,
  goOn: () => boolean = () => true,
): Promise<{ upper: number; lower: number } | null> {
  const [{ NumberDialog }, { judgeSystolicText, judgeDiastolicText }] = await Promise.all([import('./dialog_views'), import('../../core/readings')]);
  type First = { upper: number; lower: number | null };
  // A whole pair typed at once is saved from the first dialog.
  const first = await showDialog<First>((control) => <NumberDialog title={titles.upper} control={control} reading={{ judge: judgeSystolicText, unit: 'mmHg' }} />, {
    commit: (a, confirmed) => (a.lower === null ? undefined : commit({ upper: a.upper, lower: a.lower }, confirmed)),
  });
  if (first === null) return null;
  if (first.lower !== null) return { upper: first.upper, lower: first.lower };
  if (!goOn()) return null;
  const upper = first.upper;
  const lower = await showDialog<number>(
    (control) => <NumberDialog title={titles.lower} control={control} reading={{ judge: (text) => judgeDiastolicText(upper, text), unit: 'mmHg' }} />,
    { commit: (v, confirmed) => commit({ upper, lower: v }, confirmed) },
  );
  return lower === null ? null : { upper, lower };
}

// ---- yes or no ---------------------------------------------------------------

export interface ConfirmTexts {
  title: string;
  body?: ReactNode;
  yes: string;
  /** The refusing button; "Cancel" in the interface language when absent. */
  no?: string;
  /** Marks the confirming button as destructive. */
  danger?: boolean;
}

/** Answers true for the confirming button; Cancel and a dismissal answer false. */
export async function confirmDialog({ title, body, yes, no, danger }: ConfirmTexts): Promise<boolean> {
  const { ConfirmDialog } = await import('./dialog_views');
  const answer = await showDialog<boolean>((control) => <ConfirmDialog control={control} title={title} body={body} yes={yes} no={no} danger={danger} />);
  return answer === true;
}

// ---- dates -------------------------------------------------------------------

/** The days pickDate offers around a moment: 1 January six years back to 31 December two years ahead. */
export function pickDateRange(now: Date): { first: Date; last: Date } {
  const y = now.getFullYear();
  return { first: localDate(y - 6, 1, 1), last: localDate(y + 2, 12, 31) };
}

/** The day inside [first, last] nearest to the given one. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = dateOnly(day);
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

/**
 * Waits for a picked day (local midnight), or null when the picker is
 * cancelled. An initial day outside the range opens at the nearest end.
 */
export async function pickDate(initial: Date): Promise<Date | null> {
  const { first, last } = pickDateRange(platform.clock.now());
  const { DatePickerDialog } = await import('./date_picker');
  const start = clampDay(initial, first, last);
  const picked = await showDialog<Date>((control) => (
    <DatePickerDialog control={control} initial={start} first={first} last={last} today={dateOnly(platform.clock.now())} />
  ));
  // Only days inside the range ever come back, whatever the dialog did.
  return picked && picked >= first && picked < addDays(last, 1) ? dateOnly(picked) : null;
}
