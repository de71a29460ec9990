// A tooltip for the first screen's icon buttons. The tooltip's code (with its
// popper and transitions) is not needed to draw that screen, so it is fetched
// once the screen is drawn; until then the button stands alone, with its
// accessible name.
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { afterFirstScreen } from './first_screen';

const load = () => import('@mui/material/Tooltip');
const Tooltip = lazy(load);
let ready = false;
let loading: Promise<unknown> | null = null;

function fetchTooltip(): Promise<unknown> {
  return (loading ??= new Promise<void>((go) => afterFirstScreen(go))
    .then(load)
    .then(() => {
      ready = true;
    }));
}

export function Hint({ title, children }: { title: string; children: ReactElement }) {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (shown) return;
    let live = true;
    fetchTooltip().then(
      () => live && setShown(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [shown]);
  if (!shown) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
