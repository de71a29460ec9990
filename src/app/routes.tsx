// Which screen fills each tab, and the way to the screens opened by name. A
// screen is loaded when first shown; the table of named screens comes just
// after the first screen (route_table.tsx).
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { NestivaMark } from '../core/design';
import type { ReminderService } from '../core/reminders';
import type { L } from '../core/strings';
import { ScreenPage, type RouteKey } from '../features/common/navigation';
import { useAppScope } from './app_scope';
import { useFirstScreenMark } from '../features/common/first_screen';
import { LoadFailure, TitleOnly } from './screen_loading';

export type TabKey = 'home' | 'hub' | 'library' | 'reminders' | 'settings';

/** What the shell hands every tab. */
export interface TabProps {
  /**
   * A finished service, unlike the root's GateProps, which carries a function that makes it on
   * first use. TabScreen passes the same reference on to the tab's screen.
   */
  reminders: ReminderService;
}

export interface TabDef {
  /**
   * A function and not a string, because the table is built once when the module loads while the
   * language can change later. TabPlaceholder calls it with the scope's current `l` on every
   * render.
   */
  label: (l: L) => string;
  mark: NestivaMark;
  /**
   * Typed with TabProps, so under strict function types a screen that requires some further prop
   * is refused here, where it is wired. The cast in TabScreen drops that check, which makes this
   * the place that holds it.
   */
  load?: () => Promise<ComponentType<TabProps>>;
}

export const tabs: Record<TabKey, TabDef> = {
  home: { label: (l) => l.home, mark: 'leafSun', load: () => import('../features/home/home_screen').then((m) => m.HomeScreen) },
  hub: { label: (l) => l.track, mark: 'calendar', load: () => import('./tracker_hub').then((m) => m.TrackerHub) },
  library: { label: (l) => l.library, mark: 'book', load: () => import('../features/library/library_screen').then((m) => m.LibraryScreen) },
  reminders: { label: (l) => l.reminders, mark: 'bell', load: () => import('../features/settings/reminders_screen').then((m) => m.RemindersScreen) },
  settings: { label: (l) => l.settings, mark: 'gear', load: () => import('../features/settings/settings_screen').then((m) => m.SettingsScreen) },
};

type RouteTable = typeof import('./route_table');
let table: RouteTable | null = null;
let tableLoading: Promise<RouteTable> | null = null;
let tableFailure: unknown = null;

/** Fetches the table of named screens; a failed fetch is tried again on the next call. */
export function loadRouteTable(): Promise<RouteTable> {
  tableFailure = null;
  return (tableLoading ??= import('./route_table').then(
    (m) => (table = m),
    (e: unknown) => {
      tableLoading = null;
      tableFailure = e;
      throw e;
    },
  ));
}

// The same element whether the table was already in or came while the screen
// waited, so a screen opened early is never built a second time (and never
// loses what was typed in it) when the table arrives.
function TableScreen(props: { route: RouteKey; props: Record<string, unknown> }) {
  if (table) return <table.RouteTableScreen route={props.route} props={props.props} />;
  if (tableFailure !== null) throw tableFailure;
  throw loadRouteTable().catch(() => {});
}

/** Stands in while the table comes, and when it cannot: a page with only its way back. */
function BarePage({ busy = false }: { busy?: boolean }) {
  const l = useAppScope().l;
  return <ScreenPage title={l.appName} backLabel={l.t('ফিরে যান', 'Back')}>{busy && <Box aria-busy />}</ScreenPage>;
}

/** The screen a name opens, with its props. */
export function RouteScreen({ route, props = {} }: { route: RouteKey; props?: Record<string, unknown> }) {
  // A new screen tries a fetch that failed before once more.
  useState(() => {
    if (tableFailure !== null) void loadRouteTable().catch(() => {});
  });
  return (
    <LoadFailure fallback={<BarePage />}>
      <Suspense fallback={<BarePage busy />}>
        <TableScreen route={route} props={props} />
      </Suspense>
    </LoadFailure>
  );
}

/** Appears together with a tab's screen, so the first tab shown marks the first screen. */
function ShownMark() {
  // A sibling of the screen inside the same Suspense: while the screen is suspended, neither of
  // them is committed, so the mark cannot come before the screen. The root holds back its reminder
  // and widget code until afterFirstScreen, from the same module, lets it go.
  useFirstScreenMark();
  return null;
}

/**
 * No ScreenPage and no back label here, because a tab sits inside the shell and is left through
 * the navigation.
 */
function TabPlaceholder({ def }: { def: TabDef }) {
  const l = useAppScope().l;
  return <TitleOnly mark={def.mark} title={def.label(l)} />;
}

// A tab fetched before the first build (the home tab, by the entry) is drawn
// in that build: through a lazy component it would first show nothing, and
// React holds a boundary's content back for a moment after its fallback.
const loadedTabs = new Map<TabKey, ComponentType<TabProps>>();
const loadingTabs = new Map<TabKey, Promise<boolean>>();

/** Fetches a tab's screen ahead of its first build; never fails (a failed fetch is tried again when the tab is built). True when its code is in. */
export function preloadTab(tab: TabKey): Promise<boolean> {
  const load = tabs[tab].load;
  if (!load) return Promise.resolve(false);
  let p = loadingTabs.get(tab);
  if (!p) {
    p = load().then(
      (screen) => {
        loadedTabs.set(tab, screen);
        return true;
      },
      () => {
        loadingTabs.delete(tab);
        return false;
      },
    );
    loadingTabs.set(tab, p);
  }
  return p;
}

/** The screen of one tab of the shell; `visit` counts the times it was chosen, so a failed fetch is tried again. */
export function TabScreen({ tab, reminders, visit }: { tab: TabKey; reminders: ReminderService; visit?: number }) {
  const def = tabs[tab];
  const placeholder = <TabPlaceholder def={def} />;
  // A tab whose code is not in yet shows nothing until it is, then draws in
  // one build (not through a boundary, whose content React would hold back
  // for a moment after the fallback). One that failed is fetched again at its next visit.
  const [failedAt, setFailedAt] = useState<number | undefined | null>(null);
  const [, arrivedNow] = useState(0);
  const Loaded = loadedTabs.get(tab);
  useState(() => {
    if (!Loaded) void preloadTab(tab);
  });
  useEffect(() => {
    if (Loaded || !def.load) return;
    let live = true;
    void preloadTab(tab).then(() => {
      if (!live) return;
      if (loadedTabs.has(tab)) arrivedNow((n) => n + 1);
      else setFailedAt(visit);
    });
    return () => {
      live = false;
    };
  }, [Loaded, def, tab, visit]);
  if (Loaded) {
    return (
      <LoadFailure fallback={placeholder} retry={visit}>
        <Loaded reminders={reminders} />
        <ShownMark />
      </LoadFailure>
    );
  }
  if (!def.load) return placeholder;
  // Failed at this visit: the placeholder, until the tab is chosen again and fetched anew.
  return failedAt === visit ? placeholder : null;
}
