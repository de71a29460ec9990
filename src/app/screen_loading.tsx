// How a screen's code is loaded when it is first shown, and what stands in
// while it comes or when it cannot: shared by the tabs and the named screens.
import { Component, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NestivaIcon, type NestivaMark } from '../core/design';

// Screens take different props; each entry's loader names its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

// One lazy component per loader, so re-renders never load a screen twice. A
// lazy component keeps a failed fetch for good, so one that failed is
// forgotten and the next build fetches again.
const lazies = new Map<() => Promise<AnyScreen>, AnyScreen>();
// Screens whose code is in. Their lazy component resolves in the build that
// first shows it: no fallback, and so no wait for the moment React holds a
// boundary's content back after showing its fallback.
const arrived = new Map<() => Promise<AnyScreen>, AnyScreen>();
export function lazyOf(load: () => Promise<AnyScreen>): AnyScreen {
  let c = lazies.get(load);
  if (!c) {
    const made: AnyScreen = lazy(() => {
      const screen = arrived.get(load);
      // A thenable that answers at once: React reads it in the same build.
      if (screen) return { then: (ok: (m: { default: AnyScreen }) => void) => ok({ default: screen }) } as unknown as Promise<{ default: AnyScreen }>;
      return load().then(
        (got) => {
          arrived.set(load, got);
          return { default: got };
        },
        (e: unknown) => {
          if (lazies.get(load) === made) lazies.delete(load);
          throw e;
        },
      );
    });
    lazies.set(load, made);
    c = made;
  }
  return c;
}

/** Fetches a screen's code ahead of its first showing; never fails (a failed fetch is tried again when the screen is built). */
export function fetchScreen(load: () => Promise<AnyScreen>): Promise<void> {
  if (arrived.has(load)) return Promise.resolve();
  return load().then(
    (got) => void arrived.set(load, got),
    () => {},
  );
}

/**
 * A screen that failed to load shows what a screen not yet built shows,
 * until `retry` changes (the screen is shown again): then it is built anew.
 */
export class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode; retry?: unknown }, { failed: boolean; retry: unknown }> {
  override state = { failed: false, retry: this.props.retry };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  static getDerivedStateFromProps(props: { retry?: unknown }, state: { failed: boolean; retry: unknown }) {
    if (props.retry === state.retry) return null;
    return { failed: false, retry: props.retry };
  }
  override componentDidCatch(_error: unknown, _info: ErrorInfo) {}
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A screen's mark and title alone; `busy` while its code is still coming, so readers (and tests) know it is not the screen yet. */
export function TitleOnly({ mark, title, busy = false }: { mark: NestivaMark; title: string; busy?: boolean }) {
  return (
    <Box aria-busy={busy || undefined} sx={{ pt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, opacity: 0.6 }}>
      <NestivaIcon mark={mark} size={56} />
      <Typography variant="h6" component="p" align="center">
        {title}
      </Typography>
    </Box>
  );
}
