// The dialogs' faces, loaded when the first one opens.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useDialogL, type DialogControl } from './dialogs';
import { FormDialog } from './form_dialog';
import { parseDecimal } from './format';

export function NumberDialog({ title, control }: { title: string; control: DialogControl<number> }) {
  const [text, setText] = useState('');
  const { t } = useDialogL();
  return (
    <FormDialog control={control} title={title} onSubmit={() => control.close(parseDecimal(text))} submit={t('সংরক্ষণ', 'Save')}>
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': title, autoComplete: 'off' } }}
      />
    </FormDialog>
  );
}

export function ConfirmDialog({
  control,
  title,
  body,
  yes,
  no,
  danger,
}: {
  control: DialogControl<boolean>;
  title: string;
  body?: ReactNode;
  yes: string;
  no?: string;
  danger?: boolean;
}) {
  const { t } = useDialogL();
  const titleId = useId();
  return (
    <Dialog
      open={control.open}
      onClose={() => control.close(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: control.exited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {body !== undefined && <DialogContent>{body}</DialogContent>}
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => control.close(null)}>{no ?? t('বাতিল', 'Cancel')}</Button>
        <Button variant="contained" color={danger ? 'error' : 'primary'} onClick={() => control.close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
