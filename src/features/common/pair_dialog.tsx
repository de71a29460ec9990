// A dialog of two one-line fields with Cancel and Save, for the screens that
// add a small record (an emergency contact, a family member).
import { useState } from 'react';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { showDialog, type Commit, type DialogControl } from './dialogs';
import { FormDialog } from './form_dialog';

export interface PairField {
  label: string;
  /** The keyboard to offer; the ordinary one when left out. */
  inputMode?: 'text' | 'tel';
}

export interface PairTexts {
  title: string;
  first: PairField;
  second: PairField;
  cancel: string;
  save: string;
  /** The texts the fields start with, for editing a record; empty when left out. */
  initial?: readonly [string, string];
}

/**
 * The two texts as typed (untrimmed) for Save; null for Cancel or a
 * dismissal. The commit checks and saves them before the dialog closes.
 */
export function askTextPair(texts: PairTexts, commit?: Commit<[string, string]>): Promise<[string, string] | null> {
  return showDialog<[string, string]>((control) => <PairDialog texts={texts} control={control} />, { commit });
}

function PairDialog({ texts, control }: { texts: PairTexts; control: DialogControl<[string, string]> }) {
  const [first, setFirst] = useState(texts.initial?.[0] ?? '');
  const [second, setSecond] = useState(texts.initial?.[1] ?? '');
  const save = () => control.submit([first, second]);
  const field = (f: PairField, value: string, set: (v: string) => void) => (
    <TextField
      fullWidth
      label={f.label}
      value={value}
      onChange={(e) => set(e.target.value)}
      slotProps={{
        htmlInput: f.inputMode === 'tel' ? { inputMode: 'tel', type: 'tel', autoComplete: 'off' } : { autoComplete: 'off' },
      }}
    />
  );
  return (
    <FormDialog control={control} title={texts.title} onSubmit={save} cancel={texts.cancel} submit={texts.save}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {field(texts.first, first, setFirst)}
        {field(texts.second, second, setSecond)}
      </Stack>
    </FormDialog>
  );
}
