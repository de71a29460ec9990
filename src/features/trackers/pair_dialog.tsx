// A dialog of two one-line fields with Cancel and Save, for the screens that
// add a small record (an emergency contact, a family member).
import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { showDialog, type DialogControl } from '../common';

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
}

/** The two texts as typed (untrimmed) for Save; null for Cancel or a dismissal. */
export function askTextPair(texts: PairTexts): Promise<[string, string] | null> {
  return showDialog<[string, string]>((control) => <PairDialog texts={texts} control={control} />);
}

function PairDialog({ texts, control }: { texts: PairTexts; control: DialogControl<[string, string]> }) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const save = (e?: FormEvent) => {
    e?.preventDefault();
    control.close([first, second]);
  };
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
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <form onSubmit={save} noValidate>
        <DialogTitle>{texts.title}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {field(texts.first, first, setFirst)}
            {field(texts.second, second, setSecond)}
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button onClick={() => control.close(null)}>{texts.cancel}</Button>
          <Button type="submit" variant="contained">
            {texts.save}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
