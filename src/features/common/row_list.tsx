// A list that grows with use (measurements, dates): the newest rows first, a
// page at a time with "Show more", and one delete action shared by every row.
// Each row carries only a plain button with its accessible name; the list
// answers all of them with one handler, so a long list stays light to draw.
import { useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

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
  deleteLabel: string;
  /** The "Show more" button's text for the number of rows not shown yet. */
  moreLabel: (hidden: number) => string;
  rowTestId?: string;
  testId?: string;
  /** Leading content of each row, before the face (an icon). */
  lead?: ReactNode;
}

// The outlined bin of the icon set, drawn once per row without a component of its own.
const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z';

export function RowList<T>({ rows, rowKey, face, onDelete, deleteLabel, moreLabel, rowTestId, testId, lead }: RowListProps<T>) {
  const [limit, setLimit] = useState(ROWS_PER_PAGE);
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
            py: 1,
            paddingInlineStart: '16px',
            paddingInlineEnd: '8px',
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
            borderRadius: '20px',
          },
          '& .row-face': { flex: 1, minWidth: 0 },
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
        })}
      >
        {shown.map((row, i) => (
          <li key={rowKey(row, i)} data-testid={rowTestId}>
            {lead}
            <div className="row-face">{face(row)}</div>
            {onDelete && (
              <button type="button" className="row-delete" aria-label={deleteLabel} data-row={i}>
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
          <Button variant="text" onClick={() => setLimit((n) => n + ROWS_PER_PAGE)}>
            {moreLabel(hidden)}
          </Button>
        </Box>
      )}
    </Box>
  );
}
