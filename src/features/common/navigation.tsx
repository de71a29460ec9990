// What screens know of navigation: open a screen on top and wait for its
// result, close the top one, and the page frame every pushed screen uses. The
// stack itself, bound to the browser's history and Android's back key, lives
// with the app's shell.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NestivaMark } from '../../core/design';

/**
 * Screens the app can open by name. A name whose screen has not been built
 * yet opens a page with its title only.
 */
export type RouteKey =
  | 'period'
  | 'pregnancy'
  | 'healthLogs'
  | 'mensHealth'
  | 'babyNames'
  | 'vaccines'
  | 'kickCounter'
  | 'contraction'
  | 'diary'
  | 'weightGain'
  | 'babyGrowth'
  | 'babyCare'
  | 'birthPlan'
  | 'fatherGuide'
  | 'medicines'
  | 'wellbeing'
  | 'meals'
  | 'fitness'
  | 'family'
  | 'foodPhoto'
  | 'sleepSteps'
  | 'voiceQa'
  | 'postpartum'
  | 'partnerShare'
  | 'emergency'
  | 'profile'
  | 'appointments'
  | 'coupleCalendar'
  | 'childGrowth'
  | 'pregnancyFood'
  | 'hospitals';

/** One card of the tracker hub or of the home screen's quick actions; texts already translated. */
export interface FeatureEntry {
  mark: NestivaMark;
  title: string;
  subtitle: string;
  opens: RouteKey;
}

export interface Navigator {
  /** Shows a screen on top; resolves with what it closes with (null for back). */
  push<T = unknown>(screen: ReactNode): Promise<T | null>;
  /** Opens a named screen with its props. */
  open<T = unknown>(route: RouteKey, props?: Record<string, unknown>): Promise<T | null>;
  /** Closes the top screen with a result. */
  pop(result?: unknown): void;
  /** How many screens lie on top of the first one. */
  readonly depth: number;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The closing call of the screen it is used in, whether or not it is on top. */
export const ScreenCloseContext = createContext<((result?: unknown) => void) | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no navigator above this component');
  return nav;
}

/** Closes the screen this is used in with a result; null outside a pushed screen. */
export function useCloseScreen(): ((result?: unknown) => void) | null {
  return useContext(ScreenCloseContext);
}

export interface ScreenPageProps {
  title: string;
  /** The label of the back arrow (a translated "Back"). */
  backLabel?: string;
  actions?: ReactNode;
  /** A floating button, placed at the reading end above the bottom edge. */
  fab?: ReactNode;
  /** Inner margin of the scrolling body; 0 for screens that lay out their own. */
  padding?: number;
  children?: ReactNode;
}

/** A pushed screen's frame: an app bar with a back arrow and the title, over a body that scrolls on its own. */
export function ScreenPage({ title, backLabel = 'Back', actions, fab, padding = 16, children }: ScreenPageProps) {
  const close = useContext(ScreenCloseContext);
  const rtl = useTheme().direction === 'rtl';
  // Kept while its texts are: a change on the screen draws the body only.
  const bar = useMemo(
    () => (
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {close && (
            <IconButton edge="start" aria-label={backLabel} onClick={() => close(null)}>
              <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
    ),
    [close, rtl, backLabel, title, actions],
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', position: 'relative' }}>
      {bar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${padding}px`, pb: fab ? '96px' : `${padding}px` }}>
        {children}
      </Box>
      {fab && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{fab}</Box>}
    </Box>
  );
}
