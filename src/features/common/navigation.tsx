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

/** Room at the end of a scrolling body for a floating button (3rem high, 16 px from the edge) and a gap. */
export const FAB_ROOM = 'calc(3rem + 48px)';

export interface ScreenPageProps {
  title: string;
  /** The label of the back arrow (a translated "Back"). */
  backLabel?: string;
  actions?: ReactNode;
  /** A floating button, placed at the reading end above the bottom edge. */
  fab?: ReactNode;
  /** Inner margin of the scrolling body; 0 for screens that lay out their own. */
  padding?: number;
  /** A body with nothing to tap (a chart and its texts) takes the keyboard itself, so its scroll can be reached. */
  focusableBody?: boolean;
  children?: ReactNode;
}

/** A pushed screen's frame: an app bar with a back arrow and the title, over a body that scrolls on its own. */
export function ScreenPage({ title, backLabel = 'Back', actions, fab, padding = 16, focusableBody = false, children }: ScreenPageProps) {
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
          {/* A long title (or a large text size) takes more lines, never an ellipsis. Focused when the screen opens. */}
          <Typography
            variant="h6"
            component="h1"
            tabIndex={-1}
            sx={{ flex: 1, minWidth: 0, py: 1, overflowWrap: 'anywhere', '&:focus:not(:focus-visible)': { outline: 'none' } }}
          >
            <bdi>{title}</bdi>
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
      {/* With a floating button the end of the content can scroll clear of it, whatever the text size. */}
      {/* Inside a tab (not pushed) the shell's own main holds it. */}
      <Box
        component={close ? 'main' : 'div'}
        tabIndex={focusableBody ? 0 : undefined}
        aria-label={focusableBody ? title : undefined}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${padding}px`, pb: fab ? FAB_ROOM : `${padding}px` }}
      >
        {children}
      </Box>
      {fab && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{fab}</Box>}
    </Box>
  );
}
