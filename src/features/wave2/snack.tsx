// One snack-bar line per screen: a new message replaces the one showing.
import { useCallback, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

export function useSnack(): { show: (message: string) => void; view: ReactNode } {
  const [shown, setShown] = useState<{ text: string; key: number } | null>(null);
  // Each call raises the key while a message is showing, so even the same text remounts the snack
  // bar and restarts its four seconds. Clicking elsewhere does not close it.
  const show = useCallback((text: string) => setShown((old) => ({ text, key: (old?.key ?? 0) + 1 })), []);
  const view = (
    <Snackbar
      key={shown?.key}
      open={shown !== null}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && setShown(null)}
      message={<bdi>{shown?.text}</bdi>}
    />
  );
  return { show, view };
}
