// A list that grows with use (measurements, dates): the newest rows first, a
// page at a time with "Show more", and one delete action shared by every row.
// Each row carries only a plain button with its accessible name; the list
// answers all of them with one handler, so a long list stays light to draw.
import { useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { lightTile } from '../../core/design';
import { useTexts } from './screen_kit';

/** Rows drawn at first, and added by each "Show more". */
export const ROWS_PER_PAGE = 20;

export interface RowListProps<T> {
  /** In the order shown: newest first. */
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** The row's face; the delete button is added at its end. */
  face: (row: T) => ReactNode;
  /** The shared delete action; rows get no delete button without it. */
  onDelete?: (row: T) => void;
  /** The delete button's accessible name; "Delete" unless told. */
  deleteLabel?: string;
  /** The "Show more" button's text for the number of rows not shown yet; "Show more (N more)" unless told. */
  moreLabel?: (hidden: number) => string;
  rowTestId?: string;
  testId?: string;
  /** Leading content of each row, before the face (an icon). */
  lead?: ReactNode;
  /** Rows drawn at first and added by each "Show more", where a list starts shorter than the usual page. */
  pageSize?: number;
  /** Rows that warn (a medicine running out): drawn on the sand tint with dark ink, marked data-warn. */
  warn?: (row: T) => boolean;
}

/**
 * Classes for a row's texts, styled once by the list: the title in the card
 * title style, a note under it in the small grey style. A plain element with
 * one of them draws as a Typography would, without a styled component per row.
 */
export const ROW_TITLE = 'row-title';
export const ROW_NOTE = 'row-note';

// Dark ink on the sand tint, the same in both themes.
const WARN_INK = '#2B2113';
/** The ink of a warning row's actions. */
export const WARN_ACTION = '#6B3A12';

// The outlined bin of the icon set, drawn once per row without a component of its own.
const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z';

export function RowList<T>({
  rows,
  rowKey,
  face,
  onDelete,
  deleteLabel,
  moreLabel,
  rowTestId,
  testId,
  lead,
  pageSize = ROWS_PER_PAGE,
  warn,
}: RowListProps<T>) {
  const { t, n } = useTexts();
  const [limit, setLimit] = useState(pageSize);
  const shown = rows.slice(0, limit);
  const hidden = rows.length - shown.length;

  const onClick = (e: MouseEvent<HTMLElement>) => {
    const button = (e.target as Element).closest<HTMLButtonElement>('button[data-row]');
    if (!button || !onDelete || !e.currentTarget.contains(button)) return;
    const row = shown[Number(button.dataset.row)];
    if (row !== undefined) onDelete(row);
  };

  return (
    <Box data-testid={testId}>
      <Box
        component="ul"
        onClick={onClick}
        sx={(theme) => ({
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          '& > li': {
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            minHeight: 56,
            // Without the 48 px button a row takes a card's padding all round.
            py: onDelete ? 1 : 1.5,
            paddingInlineStart: '16px',
            paddingInlineEnd: onDelete ? '8px' : '16px',
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
            borderRadius: '20px',
          },
          '& .row-face': { flex: 1, minWidth: 0 },
          [`& .${ROW_TITLE}`]: { ...theme.typography.subtitle1, fontWeight: 600, m: 0 },
          [`& .${ROW_NOTE}`]: { ...theme.typography.caption, color: 'text.secondary', m: 0 },
          '& .row-delete': {
            flexShrink: 0,
            width: 48,
            height: 48,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 0,
            borderRadius: '50%',
            bgcolor: 'transparent',
            color: 'text.secondary',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            '&:hover': { bgcolor: 'action.hover' },
            '&:active': { bgcolor: 'action.selected' },
            '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
          },
          '& .row-delete svg': { width: 24, height: 24, fill: 'currentColor' },
          '& > li[data-warn="true"]': { bgcolor: lightTile, color: WARN_INK, borderColor: 'transparent' },
          '& > li[data-warn="true"] .row-delete': {
            color: WARN_ACTION,
            '&:hover': { bgcolor: 'rgba(107, 58, 18, 0.08)' },
            '&:active': { bgcolor: 'rgba(107, 58, 18, 0.16)' },
          },
        })}
      >
        {shown.map((row, i) => (
          <li key={rowKey(row, i)} data-testid={rowTestId} data-warn={warn ? warn(row) : undefined}>
            {lead}
            <div className="row-face">{face(row)}</div>
            {onDelete && (
              <button type="button" className="row-delete" aria-label={deleteLabel ?? t('মুছুন', 'Delete')} data-row={i}>
                <svg viewBox="0 0 24 24" aria-hidden focusable="false">
                  <path d={BIN} />
                </svg>
              </button>
            )}
          </li>
        ))}
      </Box>
      {hidden > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button variant="text" onClick={() => setLimit((now) => now + pageSize)}>
            {moreLabel ? moreLabel(hidden) : t(`আরও দেখুন (আরও ${n(hidden)}টি)`, `Show more (${hidden} more)`)}
          </Button>
        </Box>
      )}
    </Box>
  );
}
