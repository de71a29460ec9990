// Dialogs as promises: `const value = await askNumber(title)`. A dialog closed
// by tapping outside it (or Escape, or back) answers null. The host is mounted
// once inside the theme, so helpers can be called from any handler.
import { createContext, Fragment, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../../platform';
import { addDays, dateOnly, localDate } from '../../core/dates';
import { L, type TextOverrides } from '../../core/strings';

/** What a hosted dialog is given: whether it is open, how to answer, and a call for when its exit animation ends. */
export interface DialogControl<T> {
  open: boolean;
  close: (value: T | null) => void;
  exited: () => void;
}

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

/** Shows a dialog and waits for its answer; null when it is dismissed. */
export function showDialog<T>(render: (control: DialogControl<T>) => ReactNode): Promise<T | null> {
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
    asking.add(id);
    publish([...entries, { id, open: true, node: () => render({ open: entryOpen(id), close, exited }), dismiss: () => close(null) }]);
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

const DialogLanguage = createContext<L>(new L('en'));

/** The translator of the interface language, inside a hosted dialog. */
export function useDialogL(): L {
  return useContext(DialogLanguage);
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

/**
 * Asks for one decimal number. Cancel, a dismissal, or text that is not a
 * plain finite decimal number all answer null.
 */
export async function askNumber(title: string): Promise<number | null> {
  const { NumberDialog } = await import('./dialog_views');
  return showDialog<number>((control) => <NumberDialog title={title} control={control} />);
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
