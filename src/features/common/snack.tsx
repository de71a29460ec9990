// One snack-bar line per screen: a new message replaces the one showing, and
// tapping elsewhere does not dismiss it.
import { useCallback, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

export type ShowSnack = (message: string, durationMs?: number) => void;

/** Shows a short message while the screen is still shown. */
export type Snack = (text: string) => void;

export function useSnack(): { show: ShowSnack; view: ReactNode } {
  const [shown, setShown] = useState<{ text: string; ms: number; key: number } | null>(null);
  const show = useCallback<ShowSnack>((text, ms = 4000) => setShown((old) => ({ text, ms, key: (old?.key ?? 0) + 1 })), []);
  const view = (
    <Snackbar
      key={shown?.key}
      open={shown !== null}
      autoHideDuration={shown?.ms ?? 4000}
      onClose={(_, reason) => reason !== 'clickaway' && setShown(null)}
      message={<bdi>{shown?.text}</bdi>}
    />
  );
  return { show, view };
}
