// What the dialog host and the dialogs it shows share: the verdict of a check
// or save, the control a hosted dialog is given, and the interface language.
import { createContext, useContext } from 'react';
import { L } from '../../core/strings';

/**
 * What checking or saving a dialog's answer says. Nothing (or true) lets the
 * dialog close with the answer. A text is shown in the dialog, which stays
 * open with what was typed; false says the save failed (AppScope.update's
 * answer can be handed on as it is); `ask` asks "Is this right?" first, and
 * the same answer submitted again comes back confirmed.
 */
export type Verdict = void | undefined | null | boolean | string | { ask: string };

/** Checks and saves a dialog's answer before it closes; the dialog shows what it says. */
export type Commit<T> = (answer: T, confirmed: boolean) => Verdict | Promise<Verdict>;

/** A verdict that keeps the dialog open, as the dialog shows it. */
export type Held = { kind: 'message'; text: string } | { kind: 'notSaved' } | { kind: 'ask'; text: string };

/** Whether a verdict lets the dialog close, or what it shows instead. */
export function heldBy(verdict: Verdict): Held | null {
  if (typeof verdict === 'string') return verdict === '' ? null : { kind: 'message', text: verdict };
  if (verdict === false) return { kind: 'notSaved' };
  if (typeof verdict === 'object' && verdict !== null) return { kind: 'ask', text: verdict.ask };
  return null;
}

/** What a hosted dialog is given: whether it is open, how to answer, and a call for when its exit animation ends. */
export interface DialogControl<T> {
  open: boolean;
  close: (value: T | null) => void;
  exited: () => void;
  /**
   * Offers an answer: the commit given to showDialog checks and saves it, and
   * the dialog closes with it only when that leaves nothing to show. Resolves
   * to what keeps the dialog open, or null once it is closing.
   */
  submit: (value: T, confirmed?: boolean) => Promise<Held | null>;
}

export const DialogLanguage = createContext<L>(new L('en'));

/** The translator of the interface language, inside a hosted dialog. */
export function useDialogL(): L {
  return useContext(DialogLanguage);
}
