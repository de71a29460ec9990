// A time of day, asked as a promise: `const time = await pickTime({ h: 9, m: 0 })`.
// Hour and minute are chosen from two lists; the hours read as the clock
// setting says ("9 PM", or "21"; in Bengali "৯ রাত" / "২১"). Cancel or a
// dismissal answers null. Its texts and digits follow the interface language.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControl from '@mui/material/FormControl';
import FormLabel from '@mui/material/FormLabel';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { displayPrefs, fmtClock, fmtHour } from './format';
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

/**
 * "Hour" and "Minute" in a language that neither Bengali nor English covers:
 * the translator's table (through t) when it has them, else the platform's
 * own names of the two fields, else English.
 */
function fieldLabel(t: (bn: string, en: string) => string, language: string, field: 'hour' | 'minute', bn: string, en: string): string {
  const text = t(bn, en);
  if (text !== en || language === 'en' || language === 'bn') return text;
  try {
    const name = new Intl.DisplayNames([language], { type: 'dateTimeField' }).of(field);
    if (name && name.toLowerCase() !== field) return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
  } catch {
    // no names for this language on this platform
  }
  return en;
}

function TimePickerDialog({ control, initial }: { control: DialogControl<TimeOfDay>; initial: TimeOfDay }) {
  const [h, setH] = useState(initial.h);
  const [m, setM] = useState(initial.m);
  const titleId = useId();
  const hourId = useId();
  const minuteId = useId();
  const l = useDialogL();
  const { t } = l;
  const bangla = l.language === 'bn';
  const use24Hour = displayPrefs().use24Hour;
  const { digits } = pickerNames(l.language);
  const two = (n: number) => digits(pad2(n));
  const hourText = (v: number) => (bangla ? fmtHour(v, true, use24Hour) : use24Hour ? two(v) : digits(fmtHour(v, false, false)));
  const clock = bangla ? fmtClock(h, m, true, use24Hour) : digits(fmtClock(h, m, false, use24Hour));
  // The labels stand above their boxes, never on their border, so a large text size cannot run them into the box.
  const field = (id: string, label: string, value: number, set: (v: number) => void, options: readonly number[], text: (v: number) => string) => (
    <FormControl fullWidth sx={{ minWidth: 0 }}>
      <FormLabel htmlFor={id} sx={{ mb: 0.75, fontSize: '0.875rem', lineHeight: 1.3, color: 'text.secondary' }}>
        {label}
      </FormLabel>
      <NativeSelect
        id={id}
        value={value}
        onChange={(e) => set(Number(e.target.value))}
        disableUnderline
        // A time reads in its own order on a right-to-left page too ("9 AM", not "AM 9").
        inputProps={{ dir: 'ltr' }}
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, py: 0.75, '& select': { py: 0.5 } }}
      >
        {options.map((v) => (
          <option key={v} value={v}>
            {text(v)}
          </option>
        ))}
      </NativeSelect>
    </FormControl>
  );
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
        <Typography variant="h3" component="p" dir="ltr" sx={{ mt: 1, textAlign: 'center', overflowWrap: 'anywhere' }} data-testid="picked-time">
          {clock}
        </Typography>
      </Box>
      <DialogContent sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, pt: '20px !important', '& > *': { flex: '1 1 7rem' } }}>
        {field(hourId, fieldLabel(t, l.language, 'hour', 'ঘণ্টা', 'Hour'), h, setH, HOURS, hourText)}
        {field(minuteId, fieldLabel(t, l.language, 'minute', 'মিনিট', 'Minute'), m, setM, MINUTES, two)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => control.close(null)}>{t('বাতিল', 'Cancel')}</Button>
        <Button onClick={() => control.close({ h, m })}>{t('ঠিক আছে', 'OK')}</Button>
      </DialogActions>
    </Dialog>
  );
}
