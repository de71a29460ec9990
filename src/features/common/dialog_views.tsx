// The dialogs' faces, loaded when the first one opens.
import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { Judged } from '../../core/readings';
import { useDialogL, type DialogControl } from './dialog_control';
import { FormDialog } from './form_dialog';
import { bnNum } from './format';
import { problemText, unusualText } from './reading_texts';

/** How a number prompt reads its text, and the unit its messages name ("kg", "ঘণ্টা"); none for a bare number. */
export interface NumberReading<T> {
  judge: (text: string) => Judged<T>;
  unit?: string;
}

export function NumberDialog<T>({ title, control, reading }: { title: string; control: DialogControl<T>; reading: NumberReading<T> }) {
  const [text, setText] = useState('');
  const l = useDialogL();
  const { t } = l;
  const n = (v: number) => (l.language === 'bn' ? bnNum(v) : String(v));
  const unit = reading.unit ?? '';
  const submit = (confirmed: boolean) => {
    const judged = reading.judge(text);
    if ('problem' in judged) return problemText(judged.problem, t, n, unit);
    if ('unusual' in judged) return confirmed ? control.submit(judged.value, true) : { ask: unusualText(judged.unusual, t, n, unit) };
    return control.submit(judged.ok);
  };
  return (
    <FormDialog control={control} title={title} onSubmit={submit} submit={t('সংরক্ষণ', 'Save')}>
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
