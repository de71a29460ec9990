// The app's root: theme and mode, title, text size and direction from the
// store, all below the AppScope; the gate decides the first screen on every
// rebuild.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { AdminConfig } from '../core/admin_config';
import { nestivaTheme, type Brightness } from '../core/design';
import { isRtlLanguage, languageTag, loadedUiTranslations, usesUiTranslations } from '../core/languages';
import { ReminderService } from '../core/reminders';
import { L } from '../core/strings';
import { STORE_KEY, type NestivaStore } from '../core/store';
import { DialogHost } from '../features/common/dialogs';
import { platform } from '../platform';
import { AppScope } from './app_scope';
import { afterFirstScreen, afterFrame } from '../features/common/first_screen';
import { Gate } from './gate';
import { loadedRtlCache, loadLanguageSupport } from './language_support';
import type { ReminderSync } from './reminder_sync';
import { RootBoundary } from './root_boundary';
import { useSaveNotices } from './save_notice';
import type { StartupContext, WidgetKeeper } from './startup';

export const appTitle = 'Nestiva · নেস্তিভা';

/** What the first screen is given on every build. */
export interface GateProps {
  unlocked: boolean;
  onUnlock: () => void;
  /** The app's one reminder scheduler, made on first use. */
  reminders: () => ReminderService;
}

export interface NestivaAppProps {
  store: NestivaStore;
  admin: AdminConfig;
  /** Launched once when the app starts, without waiting. */
  startup?: (ctx: StartupContext) => unknown;
  /** The first screen; evaluated on every build. */
  gate?: (props: GateProps) => ReactNode;
}

// The styles cache of left-to-right pages; the right-to-left one comes with its language's support.
const ltrCache = createCache({ key: 'mui' });

/** The look sheet is a development aid: a release build has no way to it. */
export const lookSheetBuilt = import.meta.env.DEV || import.meta.env.VITE_LOOK_SHEET === 'on';
const LookSheet = lookSheetBuilt ? lazy(() => import('./look_sheet')) : () => null;

/** "light" and "dark" force a mode; anything else follows the system. */
export function themeBrightness(themeMode: string, systemDark: boolean): Brightness {
  if (themeMode === 'light') return 'light';
  if (themeMode === 'dark') return 'dark';
  return systemDark ? 'dark' : 'light';
}

/** The store's factor on the system text size; a value no screen could offer reads as 1. */
export function textScaleOf(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.min(Math.max(value, 0.5), 3) : 1;
}

const defaultGate = ({ unlocked, onUnlock, reminders }: GateProps) => <Gate unlocked={unlocked} onUnlock={onUnlock} reminders={reminders()} />;

export function NestivaApp({ store, admin: initialAdmin, startup, gate = defaultGate }: NestivaAppProps) {
  const [version, setVersion] = useState(0);
  const [admin, setAdmin] = useState(initialAdmin);
  // Decided once: a PIN set later locks the app at its next start.
  const [unlocked, setUnlocked] = useState(() => store.pinHash === null);
  const adminNow = useRef(admin);
  adminNow.current = admin;
  const remindersMade = useRef<ReminderService | null>(null);
  const reminders = useCallback(() => (remindersMade.current ??= new ReminderService()), []);
  const onChanged = useCallback(() => setVersion((v) => v + 1), []);
  const onUnlock = useCallback(() => setUnlocked(true), []);
  const textsNow = useCallback(() => adminNow.current.texts, []);
  const saveNotices = useSaveNotices(store, textsNow, onChanged);

  useEffect(() => {
    // A second tab saved: show its document here, so this one never writes over it.
    const stop = platform.prefs.watchElsewhere((key) => {
      if (key !== STORE_KEY && key !== '*') return;
      void store.reloadIfChangedElsewhere().then((replaced) => replaced && onChanged());
    });
    // A page being hidden may never run again: the waiting write goes now.
    const hide = () => {
      if (document.visibilityState === 'hidden') void store.flushSaves().catch(() => {});
    };
    document.addEventListener('visibilitychange', hide);
    window.addEventListener('pagehide', hide);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', hide);
      window.removeEventListener('pagehide', hide);
    };
  }, [store, onChanged]);

  useEffect(() => {
    // Told once, and only behind the PIN: the notice offers stored data as a
    // file. The store raises it only for data newly set aside or held.
    const notice = store.startNotice;
    if (!notice || !unlocked) return;
    store.startNotice = null;
    const l = new L(store.language, adminNow.current.texts);
    void import('./start_notice').then((m) => m.showStartNotice(notice, l, store, onChanged)).catch(() => {});
  }, [store, unlocked, onChanged]);

  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = themeBrightness(store.themeMode, systemDark);
  const rtl = isRtlLanguage(store.language);
  const dir = rtl ? 'rtl' : 'ltr';
  const accent = store.accent;
  const adminAccent = admin.accent;
  const theme = useMemo(() => nestivaTheme(brightness, accent, adminAccent, dir), [brightness, accent, adminAccent, dir]);
  const scale = textScaleOf(store.textScale);
  const lang = languageTag(store.language);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = dir;
    html.lang = lang;
    // Every text size is in rem, so this one percentage scales all text by
    // the system's factor (the browser's own size) times the store's.
    html.style.fontSize = `${100 * scale}%`;
    html.style.colorScheme = brightness;
    document.title = appTitle;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.background.default);
  }, [dir, lang, scale, brightness, theme]);

  // After every rebuild (and so after every change of the data or the
  // settings) and on every return to the app: the pending notifications and
  // the widget follow the data. Their code is fetched once the first screen
  // is drawn, and each run waits for the frame that shows the change.
  const syncs = useRef<Promise<{ reminders: ReminderSync; widget: WidgetKeeper }> | null>(null);
  const keepers = () =>
    (syncs.current ??= new Promise<void>((ready) => afterFirstScreen(ready))
      // One after the other: each fetch adds its files' preload links in one task.
      .then(() => import('./reminder_sync'))
      .then((sync) => import('./startup').then((start) => [sync, start] as const))
      .then(([sync, start]) => ({
        reminders: new sync.ReminderSync(() => ({ store, admin: adminNow.current }), reminders, undefined, { firstMs: 2_000, longestMs: 300_000 }),
        widget: new start.WidgetKeeper(),
      }))
      .catch((e: unknown) => {
        // Code that could not be fetched is asked for again at the next rebuild or return.
        syncs.current = null;
        throw e;
      }));
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let live = true;
    keepers().then((k) => {
      if (!live) return;
      cancel = afterFrame(() => {
        void k.reminders.request();
        k.widget.refresh(store);
      });
    }, () => {});
    return () => {
      live = false;
      cancel?.();
    };
    // keepers() is the same promise for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, admin, store]);
  useEffect(() => {
    const resumed = () => {
      if (document.visibilityState !== 'visible') return;
      keepers().then((k) => {
        void k.reminders.request();
        k.widget.refresh(store, true);
      }, () => {});
    };
    document.addEventListener('visibilitychange', resumed);
    return () => document.removeEventListener('visibilitychange', resumed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const started = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current && startup) {
      started.current = true;
      try {
        startup({
          store,
          reminders: reminders(),
          admin: () => adminNow.current,
          replaceAdmin: (config) => {
            if (shown.current) setAdmin(config);
          },
        });
      } catch {
        // no start-up task may stop the app
      }
    }
    return () => {
      shown.current = false;
    };
    // Runs once, when the app starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A language chosen while the app runs, before its support has arrived:
  // the app shows it as far as it can and rebuilds once the support is in.
  const rtlCache = loadedRtlCache();
  const missing = (rtl && rtlCache === null) || (usesUiTranslations(store.language) && loadedUiTranslations() === null);
  useEffect(() => {
    if (!missing) return;
    let live = true;
    loadLanguageSupport(store.language).then(
      () => live && onChanged(),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [missing, store.language, onChanged]);

  const look = lookSheetBuilt && typeof location !== 'undefined' && location.hash === '#look';
  // A change of the data rebuilds the root: these two read only the theme and
  // the language, so they are the same elements then and React skips them
  // (the base styles are not serialised again on every tap).
  const baseline = useMemo(() => <CssBaseline />, []);
  const texts = admin.texts;
  const dialogs = useMemo(() => <DialogHost language={store.language} texts={texts} />, [store.language, texts]);

  return (
    <CacheProvider value={rtl && rtlCache ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        {baseline}
        <AppScope.Provider store={store} admin={admin} onChanged={onChanged} version={version} onSaveFailed={saveNotices.report}>
          <div dir={dir} lang={lang} style={{ minHeight: '100dvh' }}>
            <RootBoundary l={() => new L(store.language, adminNow.current.texts)}>
              {look ? (
                <Suspense fallback={null}>
                  <LookSheet />
                </Suspense>
              ) : (
                gate({ unlocked, onUnlock, reminders })
              )}
            </RootBoundary>
          </div>
          {dialogs}
          {saveNotices.view}
        </AppScope.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
