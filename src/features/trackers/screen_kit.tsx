// What the tracker screens share besides the public components: the page
// frame, a check that a screen is still shown, and filling text templates.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppScope } from '../../app/app_scope';
import { num } from '../common';
import { useScreenNav } from './screen_nav';

/**
 * True while the component is on screen. Handlers read it after every await,
 * so an action whose screen has gone stops without a message.
 */
export function useMounted(): () => boolean {
  const on = useRef(false);
  useEffect(() => {
    on.current = true;
    return () => {
      on.current = false;
    };
  }, []);
  return useCallback(() => on.current, []);
}

/**
 * A template with named holes ("Week {w}, day {d}") filled with values. Holes
 * without a value stay as written; values are never read as templates.
 */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (hole, key: string) => (Object.hasOwn(values, key) ? String(values[key]) : hole));
}

/** The store's language and the helpers every tracker screen needs for it. */
export function useTexts() {
  const scope = AppScope.of();
  const l = scope.l;
  const bangla = scope.store.language === 'bn';
  return {
    scope,
    t: l.t,
    l,
    bangla,
    /** A count in the digits of the text it goes into. */
    n: (value: number) => num(value, bangla),
  };
}

/** A pushed screen: an app bar with the way back and a title, then one scrolling column with 16 around it. */
export function TrackerPage({ title, children, action, bottomSpace = 0 }: { title: string; children: ReactNode; action?: ReactNode; bottomSpace?: number }) {
  const nav = useScreenNav();
  const theme = useTheme();
  const back = AppScope.of().l.t('পেছনে', 'Back');
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label={back} onClick={() => nav.close()}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, pb: `${16 + bottomSpace}px`, flex: 1 }}>
        {children}
      </Box>
      {action}
    </Box>
  );
}
