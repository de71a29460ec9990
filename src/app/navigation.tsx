// The screen stack. The first screen (the shell) stays mounted underneath, so
// its tabs keep their scroll and state; every pushed screen adds one browser
// history entry, so the browser's back button and Android's back key close the
// top screen the same way the screen's own back arrow does.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { platform } from '../platform';
import { ScopeHold } from './app_scope';
import { dismissAllDialogs, openDialogCount } from '../features/common/dialogs';
import { NavigatorContext, ScreenCloseContext, type Navigator, type RouteKey } from '../features/common/navigation';

export { useNavigator, useCloseScreen, type Navigator, type RouteKey } from '../features/common/navigation';

interface Entry {
  id: number;
  node: ReactNode;
  resolve: (value: unknown) => void;
  /** The screen's own close, the same function for its whole life. */
  close: (result?: unknown) => void;
}

const DEPTH = 'nestivaDepth';

/** Whether something floats over the screen that takes Escape itself: a hosted dialog, a menu, a picker. */
function overlayOpen(): boolean {
  return openDialogCount() > 0 || document.querySelector('.MuiModal-root:not(.MuiModal-hidden), .MuiPopper-root[role="tooltip"] [role="listbox"]') !== null;
}

/**
 * Puts the keyboard on the title of the screen at this depth once it is drawn
 * (a screen's code may still be on its way), unless the user or the screen has
 * already moved it into the screen or a dialog took it.
 */
function focusTitle(depth: number): () => void {
  let frame = 0;
  const until = performance.now() + 5_000;
  const step = () => {
    const layer = document.querySelector<HTMLElement>(`[data-screen-depth="${depth}"]`);
    if (!layer || overlayOpen() || performance.now() > until) return;
    if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
    const title = layer.querySelector<HTMLElement>('h1');
    if (title) {
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function historyDepth(state: unknown): number {
  const d = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

function writeHistory(kind: 'push' | 'replace', depth: number) {
  const state = { ...(typeof history.state === 'object' && history.state !== null ? history.state : {}), [DEPTH]: depth };
  if (kind === 'push') history.pushState(state, '');
  else history.replaceState(state, '');
}

export interface NavigationHostProps {
  /** The first screen, never popped. */
  base: ReactNode;
  /** Builds a named screen; the app's route table. */
  route: (key: RouteKey, props: Record<string, unknown>) => ReactNode;
}

export function NavigationHost({ base, route }: NavigationHostProps) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useRef<Entry[]>([]);
  // history.back() calls of our own whose popstate must not pop again.
  const ownBacks = useRef(0);
  const seq = useRef(0);
  // What had the keyboard when the screen at each depth was opened.
  const openers = useRef<(Element | null)[]>([]);
  const routeRef = useRef(route);
  routeRef.current = route;

  const nav = useMemo<Navigator>(() => {
    const publish = () => setEntries([...stack.current]);
    const removeTop = (count: number, result: unknown) => {
      const gone = stack.current.splice(Math.max(0, stack.current.length - count));
      publish();
      // Results arrive after the screen is gone, top first.
      for (const e of gone.reverse()) e.resolve(result);
    };
    const api: Navigator = {
      push<T>(node: ReactNode) {
        return new Promise<T | null>((resolve) => {
          const id = ++seq.current;
          const entry: Entry = { id, node, resolve: (v) => resolve((v ?? null) as T | null), close: (result) => closeEntry(api, stack.current, id, result) };
          openers.current[stack.current.length] = document.activeElement;
          stack.current.push(entry);
          writeHistory('push', stack.current.length);
          publish();
        });
      },
      open<T>(key: RouteKey, props: Record<string, unknown> = {}) {
        return api.push<T>(routeRef.current(key, props));
      },
      pop(result?: unknown) {
        if (stack.current.length === 0) return;
        removeTop(1, result);
        ownBacks.current++;
        history.back();
      },
      get depth() {
        return stack.current.length;
      },
    };
    return api;
  }, []);

  useEffect(() => {
    writeHistory('replace', 0);
    const onPop = (e: PopStateEvent) => {
      if (ownBacks.current > 0) {
        ownBacks.current--;
        return;
      }
      const depth = historyDepth(e.state);
      const extra = stack.current.length - depth;
      if (extra <= 0) return;
      if (openDialogCount() > 0) {
        // Back closes the dialog first; the screen under it stays, and so does its entry.
        dismissAllDialogs();
        writeHistory('push', stack.current.length);
        return;
      }
      const gone = stack.current.splice(depth);
      setEntries([...stack.current]);
      for (const g of gone.reverse()) g.resolve(null);
    };
    window.addEventListener('popstate', onPop);
    const stopBack = platform.backKey.listen(() => {
      if (openDialogCount() > 0) dismissAllDialogs();
      else if (stack.current.length > 0) nav.pop(null);
      else void platform.backKey.exit();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      stopBack();
    };
  }, [nav]);

  // A new screen on top: the keyboard and the screen reader start at its title.
  // Back on a screen below: at the control that opened the one just closed.
  const shownDepth = useRef(0);
  useEffect(() => {
    const depth = entries.length;
    const before = shownDepth.current;
    shownDepth.current = depth;
    if (depth > before) return focusTitle(depth);
    if (depth < before) {
      const opener = openers.current[depth];
      openers.current.length = depth;
      if (opener instanceof HTMLElement && opener.isConnected && !overlayOpen()) opener.focus({ preventScroll: true });
    }
  }, [entries]);

  // Escape leaves a pushed screen as the back key does; an open dialog or menu takes it first.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || stack.current.length === 0 || overlayOpen()) return;
      e.preventDefault();
      nav.pop(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);

  const covered = entries.length > 0;
  return (
    <NavigatorContext.Provider value={nav}>
      <Box sx={{ position: 'fixed', inset: 0, visibility: covered ? 'hidden' : 'visible' }} inert={covered} aria-hidden={covered || undefined}>
        {/* Under a pushed screen the first screen is not seen: it catches up when uncovered. */}
        <ScopeHold live={!covered}>{base}</ScopeHold>
      </Box>
      {entries.map((e, i) => {
        const top = i === entries.length - 1;
        return (
          <Box
            key={e.id}
            data-screen-depth={i + 1}
            sx={{ position: 'fixed', inset: 0, zIndex: 1200 + i, bgcolor: 'background.default', visibility: top ? 'visible' : 'hidden' }}
            inert={!top}
            aria-hidden={!top || undefined}
          >
            <ScreenCloseContext.Provider value={e.close}>
              <ScopeHold live={top}>{e.node}</ScopeHold>
            </ScreenCloseContext.Provider>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}

// A screen closes itself only while it is on top; a late close from a screen
// already under another one (or gone) does nothing.
function closeEntry(nav: Navigator, stack: readonly Entry[], id: number, result: unknown) {
  if (stack.length > 0 && stack[stack.length - 1].id === id) nav.pop(result);
}
