// The main screen behind the gate: the app bar with the emergency action, five
// tabs, the bottom navigation and, until a profile is chosen, "Get started".
// A tab is built the first time it is shown (or hidden, once its code came
// ahead) and then kept (with its scroll and state) while another is shown; a
// hidden tab does not rebuild on every change of the store but catches up
// when it is shown again.
import { Activity, memo, startTransition, useEffect, useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { NestivaIcon, type NestivaMark } from '../core/design';
import type { ReminderService } from '../core/reminders';
import type { L } from '../core/strings';
import { FAB_ROOM, useNavigator, type RouteKey } from '../features/common/navigation';
import { ScopeHold, useAppScope } from './app_scope';
import { NavigationHost } from './navigation';
import { RouteScreen, TabScreen, tabs, type TabKey } from './routes';
import { useTabsFetchedAhead } from './ahead';
import { Hint } from '../features/common/hint';

interface TabSlot {
  key: TabKey;
  label: (l: L) => string;
  mark: NestivaMark;
}

// A tab whose screen starts nothing when it is mounted (the hub: cards and
// nothing else) is, once built hidden, also built visible under its hidden
// panel in an idle moment: the browser then lays it out ahead, and its first
// showing only has to paint it.
const LAID_OUT_AHEAD: ReadonlySet<TabKey> = new Set(['hub']);

/** Runs the task when the main thread is next idle; answers a way to call it off. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(task, 0);
  return () => clearTimeout(t);
}

const slots: readonly TabSlot[] = (['home', 'hub', 'library', 'reminders', 'settings'] as const).map((key) => ({ key, label: tabs[key].label, mark: tabs[key].mark }));

export interface ShellProps {
  /** The app's one reminder scheduler, for the reminders tab. */
  reminders: ReminderService;
}

const route = (key: RouteKey, props: Record<string, unknown>) => <RouteScreen route={key} props={props} />;

export function Shell({ reminders }: ShellProps) {
  // The same element on every build: the stack holds it still while a screen covers it.
  const base = useMemo(() => <ShellScaffold reminders={reminders} />, [reminders]);
  return <NavigationHost base={base} route={route} />;
}

/** One tab's screen; its props never change, so only the scope rebuilds it. */
const TabContent = memo(function TabContent({ slot, reminders, visit }: { slot: TabSlot['key']; reminders: ReminderService; visit: number }) {
  return <TabScreen tab={slot} reminders={reminders} visit={visit} />;
});

/**
 * One tab's panel. Its props change only for the tab left and the tab chosen,
 * so a tap rebuilds those two panels and not the others.
 */
const TabPanel = memo(function TabPanel({
  slot,
  label,
  shown,
  fabRoom,
  build,
  reminders,
  visit,
}: {
  slot: TabSlot['key'];
  label: string;
  shown: boolean;
  /** Under "Get started" the end of the tab can scroll clear of it. */
  fabRoom: boolean;
  /** Not built yet, built hidden ahead (effects not run, not laid out), or built (shown or not). */
  build: 'hidden' | 'visible' | null;
  reminders: ReminderService;
  visit: number;
}) {
  return (
    <Box
      role="tabpanel"
      id={`tab-${slot}`}
      aria-label={label}
      data-tab={slot}
      inert={!shown}
      aria-hidden={!shown || undefined}
      // Hidden tabs stay laid out, so their scroll offsets survive.
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: shown ? 'inherit' : 'hidden', pb: fabRoom ? FAB_ROOM : 0 }}
    >
      {/* A tab fetched ahead is built hidden, at the lowest priority and with no effects run, until first shown. */}
      {build && (
        <Activity mode={build}>
          <ScopeHold live={shown}>
            <TabContent slot={slot} reminders={reminders} visit={visit} />
          </ScopeHold>
        </Activity>
      )}
    </Box>
  );
});

function ShellScaffold({ reminders }: ShellProps) {
  const scope = useAppScope();
  const l = scope.l;
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Times each tab was chosen again after its first showing: a tab whose code
  // did not arrive tries again, and a shown tab is rebuilt. The first showing
  // counts none, so a tab built hidden ahead shows that very build.
  const [visits, setVisits] = useState<readonly number[]>(() => slots.map(() => 0));
  const choose = (i: number) => {
    setSelected(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    if (built.has(i)) setVisits((v) => v.map((n, j) => (j === i ? n + 1 : n)));
  };
  const emergency = l.t('জরুরি', 'Emergency');
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const fabShown = scope.store.profile === null;
  const ahead = useTabsFetchedAhead();
  const [laidOut, setLaidOut] = useState<ReadonlySet<TabKey>>(() => new Set());
  useEffect(() => {
    const next = [...ahead].filter((k) => LAID_OUT_AHEAD.has(k) && !laidOut.has(k));
    if (next.length === 0) return;
    // A transition: the build may yield, and the hidden build before it has had its idle moment.
    return whenIdle(() => startTransition(() => setLaidOut((s) => new Set([...s, ...next]))));
  }, [ahead, laidOut]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <NestivaIcon mark="leafSun" size={26} />
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {l.appName}
          </Typography>
          <Hint title={emergency}>
            <IconButton aria-label={emergency} onClick={() => void nav.open('emergency')} edge="end">
              <NestivaIcon mark="shield" size={26} />
            </IconButton>
          </Hint>
        </Toolbar>
      </AppBar>

      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {slots.map((slot, i) => (
          <TabPanel
            key={slot.key}
            slot={slot.key}
            label={slot.label(l)}
            shown={i === selected}
            fabRoom={fabShown && i === 0}
            build={built.has(i) || laidOut.has(slot.key) ? 'visible' : ahead.has(slot.key) ? 'hidden' : null}
            reminders={reminders}
            visit={visits[i]}
          />
        ))}

        {/* On the home tab only: elsewhere it would cover what it floats over (the language chips). */}
        {fabShown && selected === 0 && (
          <Fab
            variant="extended"
            onClick={() => void nav.open('profile')}
            sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 2 }}
          >
            {l.t('শুরু করুন', 'Get started')}
          </Fab>
        )}
      </Box>

      <BottomNavigation component="nav" showLabels value={selected} onChange={(_e, v: number) => choose(v)}>
        {slots.map((slot, i) => (
          <BottomNavigationAction
            key={slot.key}
            label={slot.label(l)}
            icon={
              <span>
                {/* On the light indicator the dark theme's pale primary would fade. */}
                <NestivaIcon mark={slot.mark} size={24} colour={dark && i === selected ? theme.palette.nestiva.seed : undefined} />
              </span>
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
