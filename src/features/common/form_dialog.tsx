// The frame most hosted dialogs share: a title, fields, and Cancel beside a
// submitting button. It is a form so that Enter on the keyboard submits.
import { useId, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { useDialogL, type DialogControl } from './dialogs';

export interface FormDialogProps<T> {
  control: DialogControl<T>;
  title: string;
  /** Called for the submitting button and for Enter; the page is never reloaded. */
  onSubmit: () => void;
  /** The cancelling button; "Cancel" in the interface language when absent. */
  cancel?: string;
  submit: string;
  /** The submitting button in the error colour, for what cannot be undone. */
  danger?: boolean;
  /** For the content's own layout, such as a column with gaps. */
  contentSx?: SxProps<Theme>;
  /** The fields or the message; a dialog without content shows only its title. */
  children?: ReactNode;
}

export function FormDialog<T>({ control, title, onSubmit, cancel, submit, danger, contentSx, children }: FormDialogProps<T>) {
  const { t } = useDialogL();
  const titleId = useId();
  const submitted = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <Dialog
      open={control.open}
      onClose={() => control.close(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: control.exited } }}
    >
      <form onSubmit={submitted} noValidate>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        {children !== undefined && <DialogContent sx={contentSx}>{children}</DialogContent>}
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button onClick={() => control.close(null)}>{cancel ?? t('বাতিল', 'Cancel')}</Button>
          <Button type="submit" variant="contained" color={danger ? 'error' : 'primary'}>
            {submit}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
