// The dialogs' faces, loaded when the first one opens.
import { useState, type ReactNode } from 'react';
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
  return (
    <FormDialog control={control} title={title} onSubmit={() => control.close(true)} cancel={no} submit={yes} danger={danger}>
      {body}
    </FormDialog>
  );
}
