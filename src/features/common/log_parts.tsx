// Pieces the measurement-log screens share: a log in date order, the line
// that shows its newest entry, and the light filled button of their cards.
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { compareByDate } from '../../core/health_math';
import type { LogEntry } from '../../core/store';
import { fmtDate, num } from './format';

/**
 * A copy of a log in date order, earliest first. Stored logs keep the order
 * of entry (an imported entry may be older than the rest), so the newest
 * entry is the last of this copy, not the last one added.
 */
export function byDate(log: readonly LogEntry[]): LogEntry[] {
  return [...log].sort(compareByDate);
}

const logIds = new WeakMap<readonly LogEntry[], number>();
let nextLogId = 0;

/**
 * A key that changes whenever a log may show differently: the list object
 * (a reload or a member switch brings new ones), its length and its last entry.
 * Entries are only ever added or removed, never edited in place.
 */
export function logStamp(log: readonly LogEntry[]): string {
  let id = logIds.get(log);
  if (id === undefined) logIds.set(log, (id = ++nextLogId));
  const last = log.at(-1);
  return `${id}:${log.length}:${last ? `${last.d.getTime()}:${last.v}:${last.v2}` : ''}`;
}

/** The newest entry by date, or null for an empty log. */
export function newest(log: readonly LogEntry[]): LogEntry | null {
  let best: LogEntry | null = null;
  for (const e of log) if (best === null || e.d.getTime() >= best.d.getTime()) best = e;
  return best;
}

/**
 * An entry's value as the cards write it: "72.0", or a pair such as a
 * pressure as it is written by hand, "120/80", then the unit when there is
 * one, " · " and the date. A stored value is shown through shownAs (kg as
 * pounds, for instance).
 */
export function entryLine(entry: LogEntry, bangla: boolean, unit?: string, shownAs: (stored: number) => number = (v) => v): string {
  const value =
    entry.v2 === undefined
      ? num(shownAs(entry.v), bangla, 'decimal')
      : `${num(shownAs(entry.v), bangla)}/${num(shownAs(entry.v2), bangla)}`;
  return `${value}${unit ? ` ${unit}` : ''} · ${fmtDate(entry.d, bangla)}`;
}

/** A filled button on a light tint of the primary colour, for actions inside a card. */
export function LightButton({ sx, ...props }: ButtonProps) {
  return (
    <Button
      variant="contained"
      {...props}
      sx={[
        {
          bgcolor: 'nestiva.tint',
          color: 'primary.main',
          px: 2,
          py: 0.75,
          minWidth: 48,
          flexShrink: 0,
          '&:hover': { bgcolor: 'nestiva.tint', filter: 'brightness(0.96)' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

/** A log card's heading with its "Add" button, named for screen readers by the log's title. */
export function LogCardHeader({ title, addLabel, onAdd }: { title: string; addLabel: string; onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600, m: 0 }}>
        <bdi>{title}</bdi>
      </Typography>
      <LightButton onClick={onAdd} aria-label={`${addLabel}: ${title}`}>
        {addLabel}
      </LightButton>
    </Box>
  );
}
