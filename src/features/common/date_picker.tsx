// The calendar dialog behind pickDate, loaded on first use, in the interface
// language. The days form a grid of week rows under a row of weekday heads,
// so a screen reader announces the weekday column of every day.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { daysInMonth, isSameDay, localDate } from '../../core/dates';
import { useDialogL, type DialogControl } from './dialog_control';
import { dateWord, pickerNames } from './picker_texts';

interface Props {
  control: DialogControl<Date>;
  initial: Date;
  first: Date;
  last: Date;
  today: Date;
}

// Read by a screen reader, never shown.
const visuallyHidden = { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;
const week = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.25 } as const;

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The day a key moves to from `from` in the calendar: a day to either side, a
 * week up or down, the week's start or end, a month back or on; kept inside
 * first..last. Right-to-left, left and right swap. Null for any other key.
 */
export function movedDay(from: Date, key: string, rtl: boolean, first: Date, last: Date): Date | null {
  const y = from.getFullYear();
  const m = from.getMonth();
  const d = from.getDate();
  const sideways = (n: number) => localDate(y, m + 1, d + (rtl ? -n : n));
  let to: Date;
  switch (key) {
    case 'ArrowRight':
      to = sideways(1);
      break;
    case 'ArrowLeft':
      to = sideways(-1);
      break;
    case 'ArrowDown':
      to = localDate(y, m + 1, d + 7);
      break;
    case 'ArrowUp':
      to = localDate(y, m + 1, d - 7);
      break;
    case 'Home':
      to = localDate(y, m + 1, d - from.getDay());
      break;
    case 'End':
      to = localDate(y, m + 1, d + 6 - from.getDay());
      break;
    case 'PageUp':
    case 'PageDown': {
      const target = monthIndex(from) + (key === 'PageUp' ? -1 : 1);
      const ty = Math.floor(target / 12);
      const tm = target % 12;
      to = localDate(ty, tm + 1, Math.min(d, daysInMonth(ty, tm + 1)));
      break;
    }
    default:
      return null;
  }
  return to < first ? first : to > last ? last : to;
}

export function DatePickerDialog({ control, initial, first, last, today }: Props) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const l = useDialogL();
  const { t } = l;
  const names = pickerNames(l.language);
  const word = (bn: string, en: Parameters<typeof dateWord>[3]) => dateWord(t, l.language, bn, en);
  const titleId = useId();
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState(monthIndex(initial));
  const [years, setYears] = useState(false);
  // One tab stop in the grid: the day the arrow keys last reached, else the picked one.
  const [cursor, setCursor] = useState(initial);
  const moved = useRef(false);
  const grid = useRef<HTMLDivElement>(null);
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  const lead = localDate(year, month + 1, 1).getDay();
  const count = daysInMonth(year, month + 1);
  const canBack = shown > monthIndex(first);
  const canForward = shown < monthIndex(last);
  const Back = rtl ? ChevronRight : ChevronLeft;
  const Forward = rtl ? ChevronLeft : ChevronRight;

  const cells: (Date | null)[] = [];
  for (let i = 0; i < lead; i++) cells.push(null);
  for (let d = 1; d <= count; d++) cells.push(localDate(year, month + 1, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  const monthTitle = names.monthTitle(year, month);
  const inMonth = (d: Date) => monthIndex(d) === shown && d >= first && d <= last;
  const firstAllowed = cells.find((d): d is Date => d !== null && d >= first && d <= last);
  const tabDay = inMonth(cursor) ? cursor : inMonth(selected) ? selected : firstAllowed;

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${dayKey(cursor)}"]`)?.focus();
  }, [cursor, shown]);

  const onGridKey = (e: KeyboardEvent) => {
    const from = tabDay ?? cursor;
    const to = movedDay(from, e.key, rtl, first, last);
    if (!to) return;
    e.preventDefault();
    moved.current = true;
    setCursor(to);
    setShown(monthIndex(to));
  };

  const yearList: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) yearList.push(y);

  return (
    <Dialog
      open={control.open}
      onClose={() => control.close(null)}
      slotProps={{ transition: { onExited: control.exited }, paper: { sx: { width: 360, maxWidth: 'calc(100% - 16px)', m: 1 } } }}
      aria-labelledby={titleId}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1.5, borderBottom: 1, borderColor: 'divider' }}>
        <Typography id={titleId} variant="caption" component="h2" sx={{ display: 'block', color: 'text.secondary', fontWeight: 500 }}>
          {word('তারিখ বেছে নিন', 'Select date')}
        </Typography>
        <Typography variant="h4" component="p" sx={{ mt: 1 }} data-testid="picked-date" aria-live="polite">
          {names.headline(selected)}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, pt: 1 }}>
        <Button
          onClick={() => setYears(!years)}
          endIcon={<ArrowDropDown sx={{ transform: years ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} />}
          sx={{ color: 'text.primary', px: 1.5, minHeight: 48 }}
          aria-label={`${monthTitle}, ${word('বছর বেছে নিন', 'choose year')}`}
          aria-expanded={years}
        >
          {monthTitle}
        </Button>
        <Box sx={{ flex: 1 }} />
        {!years && (
          <>
            <IconButton aria-label={word('আগের মাস', 'Previous month')} disabled={!canBack} onClick={() => setShown(shown - 1)} sx={{ width: 48, height: 48 }}>
              <Back />
            </IconButton>
            <IconButton aria-label={word('পরের মাস', 'Next month')} disabled={!canForward} onClick={() => setShown(shown + 1)} sx={{ width: 48, height: 48 }}>
              <Forward />
            </IconButton>
          </>
        )}
      </Box>

      {years ? (
        <Box
          role="group"
          aria-label={word('বছর', 'Year')}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2, py: 1.5, minHeight: 336, maxHeight: 336, overflowY: 'auto', alignContent: 'start' }}
        >
          {yearList.map((y) => {
            const on = y === year;
            return (
              <ButtonBase
                key={y}
                onClick={() => {
                  const target = Math.min(Math.max(y * 12 + month, monthIndex(first)), monthIndex(last));
                  setShown(target);
                  setYears(false);
                }}
                aria-pressed={on}
                sx={{
                  font: 'inherit',
                  height: 48,
                  borderRadius: 24,
                  fontSize: '1rem',
                  fontWeight: on ? 600 : 400,
                  bgcolor: on ? 'primary.main' : undefined,
                  color: on ? 'primary.contrastText' : 'text.primary',
                }}
              >
                {names.digits(y)}
              </ButtonBase>
            );
          })}
        </Box>
      ) : (
        <Box sx={{ px: 1, pb: 0.5, minHeight: 344 }}>
          <Box role="grid" aria-label={monthTitle} ref={grid} onKeyDown={onGridKey}>
            <Box role="row" sx={week}>
              {names.weekdayHeads.map((w, i) => (
                <Typography key={i} role="columnheader" variant="caption" component="div" sx={{ textAlign: 'center', lineHeight: '40px', color: 'text.secondary' }}>
                  <span aria-hidden>{w}</span>
                  <Box component="span" sx={visuallyHidden}>
                    {names.weekdays[i]}
                  </Box>
                </Typography>
              ))}
            </Box>
            {weeks.map((days, r) => (
              <Box role="row" key={r} sx={week}>
                {days.map((d, i) => {
                  if (!d) return <div role="gridcell" key={`e${i}`} />;
                  const allowed = d >= first && d <= last;
                  const on = isSameDay(d, selected);
                  const isToday = isSameDay(d, today);
                  return (
                    <Box role="gridcell" key={i} aria-selected={on} sx={{ display: 'flex', justifyContent: 'center' }}>
                      <ButtonBase
                        disabled={!allowed}
                        onClick={() => {
                          setSelected(d);
                          setCursor(d);
                        }}
                        tabIndex={tabDay !== undefined && isSameDay(d, tabDay) ? 0 : -1}
                        data-day={dayKey(d)}
                        aria-label={names.dayName(d)}
                        aria-pressed={on}
                        aria-current={isToday ? 'date' : undefined}
                        sx={{
                          font: 'inherit',
                          width: '100%',
                          maxWidth: 48,
                          height: 48,
                          borderRadius: 24,
                          fontSize: '0.875rem',
                          fontWeight: on || isToday ? 600 : 400,
                          color: on ? 'primary.contrastText' : isToday ? 'primary.main' : 'text.primary',
                          bgcolor: on ? 'primary.main' : undefined,
                          border: isToday && !on ? 1 : 0,
                          borderColor: 'primary.main',
                          '&.Mui-disabled': { color: 'text.disabled' },
                        }}
                      >
                        {names.digits(d.getDate())}
                      </ButtonBase>
                    </Box>
                  );
                })}
              </Box>
            ))}
          </Box>
        </Box>
      )}

      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => control.close(null)}>{t('বাতিল', 'Cancel')}</Button>
        <Button onClick={() => control.close(selected)}>{word('ঠিক আছে', 'OK')}</Button>
      </DialogActions>
    </Dialog>
  );
}
