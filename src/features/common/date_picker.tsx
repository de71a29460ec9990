// The calendar dialog behind pickDate, loaded on first use. Its own labels are
// English, as the platform picker's are.
import { useState } from 'react';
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
import type { DialogControl } from './dialogs';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface Props {
  control: DialogControl<Date>;
  initial: Date;
  first: Date;
  last: Date;
  today: Date;
}

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

export function DatePickerDialog({ control, initial, first, last, today }: Props) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState(monthIndex(initial));
  const [years, setYears] = useState(false);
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

  const yearList: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) yearList.push(y);

  return (
    <Dialog
      open={control.open}
      onClose={() => control.close(null)}
      slotProps={{ transition: { onExited: control.exited }, paper: { sx: { width: 328, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
      aria-label="Select date"
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1.5, borderBottom: 1, borderColor: 'divider' }}>
        <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 500 }}>
          Select date
        </Typography>
        <Typography variant="h4" component="p" sx={{ mt: 1 }} data-testid="picked-date">
          {WEEKDAYS[selected.getDay()]}, {SHORT_MONTHS[selected.getMonth()]} {selected.getDate()}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, pt: 1 }}>
        <Button
          onClick={() => setYears(!years)}
          endIcon={<ArrowDropDown sx={{ transform: years ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} />}
          sx={{ color: 'text.primary', px: 1.5 }}
          aria-label={`${MONTHS[month]} ${year}, choose year`}
        >
          {MONTHS[month]} {year}
        </Button>
        <Box sx={{ flex: 1 }} />
        {!years && (
          <>
            <IconButton aria-label="Previous month" disabled={!canBack} onClick={() => setShown(shown - 1)}>
              <Back />
            </IconButton>
            <IconButton aria-label="Next month" disabled={!canForward} onClick={() => setShown(shown + 1)}>
              <Forward />
            </IconButton>
          </>
        )}
      </Box>

      {years ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2, py: 1.5, minHeight: 296, alignContent: 'start' }}>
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
                  height: 40,
                  borderRadius: 20,
                  fontSize: '1rem',
                  fontWeight: on ? 600 : 400,
                  bgcolor: on ? 'primary.main' : undefined,
                  color: on ? 'primary.contrastText' : 'text.primary',
                }}
              >
                {y}
              </ButtonBase>
            );
          })}
        </Box>
      ) : (
        <Box sx={{ px: 1.5, pb: 0.5, minHeight: 296 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }} aria-hidden>
            {WEEKDAY_LETTERS.map((w, i) => (
              <Typography key={i} variant="caption" sx={{ textAlign: 'center', lineHeight: '40px', color: 'text.secondary' }}>
                {w}
              </Typography>
            ))}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 0.25 }} role="grid" aria-label={`${MONTHS[month]} ${year}`}>
            {cells.map((d, i) => {
              if (!d) return <span key={`e${i}`} />;
              const allowed = d >= first && d <= last;
              const on = isSameDay(d, selected);
              const isToday = isSameDay(d, today);
              return (
                <Box key={i} sx={{ display: 'flex', justifyContent: 'center' }}>
                  <ButtonBase
                    disabled={!allowed}
                    onClick={() => setSelected(d)}
                    aria-label={`${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`}
                    aria-pressed={on}
                    sx={{
                      font: 'inherit',
                      width: 40,
                      height: 40,
                      borderRadius: '50%',
                      fontSize: '0.875rem',
                      fontWeight: on || isToday ? 600 : 400,
                      color: on ? 'primary.contrastText' : isToday ? 'primary.main' : 'text.primary',
                      bgcolor: on ? 'primary.main' : undefined,
                      border: isToday && !on ? 1 : 0,
                      borderColor: 'primary.main',
                      '&.Mui-disabled': { color: 'text.disabled' },
                    }}
                  >
                    {d.getDate()}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}

      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => control.close(null)}>Cancel</Button>
        <Button onClick={() => control.close(selected)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
