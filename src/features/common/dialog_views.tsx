// The dialogs' faces, loaded when the first one opens.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { DialogControl } from './dialogs';
import { FormDialog } from './form_dialog';
import { parseDecimal } from './format';

export function NumberDialog({ title, control }: { title: string; control: DialogControl<number> }) {
  const [text, setText] = useState('');
  return (
    <FormDialog control={control} title={title} onSubmit={() => control.close(parseDecimal(text))} cancel="বাতিল / Cancel" submit="সংরক্ষণ / Save">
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
  no: string;
  danger?: boolean;
}) {
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{title}</DialogTitle>
      {body !== undefined && <DialogContent>{body}</DialogContent>}
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => control.close(null)}>{no}</Button>
        <Button variant="contained" color={danger ? 'error' : 'primary'} onClick={() => control.close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
