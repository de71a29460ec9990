// The frame most hosted dialogs share: a title, fields, and Cancel beside a
// submitting button. It is a form so that Enter on the keyboard submits.
// What the submit answers is shown here: a message keeps the dialog open with
// everything typed, a failed save says so, and a question ("Is this right?")
// turns the button into "Yes, save" until a field changes.
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { heldBy, useDialogL, type DialogControl, type Held, type Verdict } from './dialog_control';

export interface FormDialogProps<T> {
  control: DialogControl<T>;
  title: string;
  /**
   * Called for the submitting button and for Enter; the page is never
   * reloaded. What it answers (often `control.submit(...)`'s) is shown in the
   * dialog; confirmed is true when the user said yes to its question.
   */
  onSubmit: (confirmed: boolean) => Verdict | Held | Promise<Verdict | Held | null>;
  /** The cancelling button; "Cancel" in the interface language when absent. */
  cancel?: string;
  submit: string;
  /** The submitting button in the error colour, for what cannot be undone. */
  danger?: boolean;
  /** For the content's own layout, such as a column with gaps. */
  contentSx?: SxProps<Theme>;
  /** The fields or the message; a dialog without content shows only its title. */
  children?: ReactNode;
  /** Values held outside the form's own fields (picked in another dialog): a change answers the message as typing does. */
  picked?: unknown;
}

/** The shared words for a save that failed, with the dialog still holding what was typed. */
export function notSavedText(t: (bn: string, en: string) => string): string {
  return t('সংরক্ষণ করা যায়নি — লেখা সব রয়ে গেছে, আবার চেষ্টা করুন।', 'Could not be saved — what you typed is still here. Please try again.');
}

function isHeld(v: unknown): v is Held {
  return typeof v === 'object' && v !== null && 'kind' in v;
}

export function FormDialog<T>({ control, title, onSubmit, cancel, submit, danger, contentSx, children, picked }: FormDialogProps<T>) {
  const { t } = useDialogL();
  const titleId = useId();
  const messageId = useId();
  const [held, setHeld] = useState<Held | null>(null);
  const [busy, setBusy] = useState(false);
  // Two presses of Enter before the next draw are still one submit.
  const running = useRef(false);
  const submitted = async (e: FormEvent) => {
    e.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let next: Held | null;
    try {
      const answer = await onSubmit(held?.kind === 'ask');
      next = isHeld(answer) ? answer : heldBy(answer as Verdict);
    } catch (error) {
      // A save that threw is a save that failed: the text stays for another try.
      console.error(error);
      next = { kind: 'notSaved' };
    }
    running.current = false;
    setBusy(false);
    setHeld(next);
  };
  // Anything typed after a message answers it: the question is asked afresh.
  const edited = () => {
    if (held !== null) setHeld(null);
  };
  useEffect(() => setHeld(null), [picked]);
  const message = held === null ? null : held.kind === 'notSaved' ? notSavedText(t) : held.text;
  return (
    <Dialog
      open={control.open}
      onClose={() => {
        if (!busy) control.close(null);
      }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: control.exited } }}
    >
      <form onSubmit={submitted} onChange={edited} noValidate aria-describedby={message === null ? undefined : messageId}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {(children !== undefined || message !== null) && (
          <DialogContent sx={contentSx}>
            {children}
            {message !== null && (
              <Alert
                id={messageId}
                severity={held?.kind === 'ask' ? 'warning' : 'error'}
                role="alert"
                data-testid="dialog-message"
                sx={{ mt: 2 }}
              >
                <bdi>{message}</bdi>
              </Alert>
            )}
          </DialogContent>
        )}
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
          <Button onClick={() => control.close(null)} disabled={busy}>
            {cancel ?? t('বাতিল', 'Cancel')}
          </Button>
          <Button type="submit" variant="contained" color={danger ? 'error' : 'primary'} disabled={busy}>
            {held?.kind === 'ask' ? t('হ্যাঁ, সংরক্ষণ করুন', 'Yes, save') : submit}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
