// A time of day, asked as a promise: `const time = await pickTime({ h: 9, m: 0 })`.
// Hour and minute are chosen from two lists in the 24-hour form; Cancel or a
// dismissal answers null. Its labels and digits follow the interface language.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog, useDialogL, type DialogControl } from './dialogs';
import { pickerNames } from './picker_texts';

export interface TimeOfDay {
  h: number;
  m: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function clampTo(v: number, max: number): number {
  return Number.isInteger(v) && v >= 0 && v <= max ? v : 0;
}

/** Waits for a picked hour (0..23) and minute (0..59), or null when cancelled. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const start = { h: clampTo(initial.h, 23), m: clampTo(initial.m, 59) };
  return showDialog<TimeOfDay>((control) => <TimePickerDialog control={control} initial={start} />);
}

function TimePickerDialog({ control, initial }: { control: DialogControl<TimeOfDay>; initial: TimeOfDay }) {
  const [h, setH] = useState(initial.h);
  const [m, setM] = useState(initial.m);
  const titleId = useId();
  const l = useDialogL();
  const { t } = l;
  const { digits } = pickerNames(l.language);
  const two = (n: number) => digits(pad2(n));
  return (
    <Dialog
      open={control.open}
      onClose={() => control.close(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: control.exited }, paper: { sx: { width: 328, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1.5, borderBottom: 1, borderColor: 'divider' }}>
        <Typography id={titleId} variant="caption" sx={{ color: 'text.secondary', fontWeight: 500 }}>
          {t('সময় বেছে নিন', 'Select time')}
        </Typography>
        {/* Digits keep their order in a right-to-left page. */}
        <Typography variant="h3" component="p" dir="ltr" sx={{ mt: 1, textAlign: 'center' }} data-testid="picked-time">
          {two(h)}:{two(m)}
        </Typography>
      </Box>
      <DialogContent sx={{ display: 'flex', gap: 2, pt: '20px !important' }} dir="ltr">
        <TextField select fullWidth label={t('ঘণ্টা', 'Hour')} value={h} onChange={(e) => setH(Number(e.target.value))} slotProps={{ select: { native: true } }}>
          {HOURS.map((v) => (
            <option key={v} value={v}>
              {two(v)}
            </option>
          ))}
        </TextField>
        <TextField select fullWidth label={t('মিনিট', 'Minute')} value={m} onChange={(e) => setM(Number(e.target.value))} slotProps={{ select: { native: true } }}>
          {MINUTES.map((v) => (
            <option key={v} value={v}>
              {two(v)}
            </option>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => control.close(null)}>{t('বাতিল', 'Cancel')}</Button>
        <Button onClick={() => control.close({ h, m })}>{t('ঠিক আছে', 'OK')}</Button>
      </DialogActions>
    </Dialog>
  );
}
