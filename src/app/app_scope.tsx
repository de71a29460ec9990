// How every screen reaches the shared state: the one store, the configuration
// in force and the app-wide rebuild. The store is changed in place, so the
// root re-renders from a version counter, never from object identity.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { AdminConfig } from '../core/admin_config';
import type { NestivaStore } from '../core/store';
import { setDisplayPrefs } from '../core/format';
import { L } from '../core/strings';

/** The configuration in force, as the scope carries it. */
export type ScopeConfig = AdminConfig;

/** The part of the store the scope itself touches; NestivaStore has it. */
export type ScopeStore = NestivaStore;

export class AppScopeValue {
  constructor(
    readonly store: ScopeStore,
    readonly admin: ScopeConfig,
    /** Asks the app to rebuild without changing anything. */
    readonly onChanged: () => void,
    /** Rises by one with every rebuild of the app. */
    readonly version: number,
    /** Tells the user at once that a change was not saved, and why; the root shows it over any screen. */
    readonly onSaveFailed: (error: unknown) => void = () => {},
  ) {}

  /** A new translator for the store's language and the configuration's text overrides; never cached. */
  get l(): L {
    return new L(this.store.language, this.admin.texts);
  }

  /**
   * Runs the change at once and rebuilds at once; the whole store is written
   * just after the screen has painted, one write for a burst of changes.
   * Resolves true once the change is saved. A failed write never rejects: the
   * store is set back to what is really stored, the app rebuilds, the root
   * says why, and the promise resolves false, so the screen can stay open and
   * let the user try again. A change that throws saves and rebuilds nothing
   * and rejects (a restore reports its bad file this way).
   */
  readonly update = async (change: () => void): Promise<boolean> => {
    change();
    this.onChanged();
    try {
      await this.store.saveSoon();
      return true;
    } catch (e) {
      this.onChanged();
      this.onSaveFailed(e);
      return false;
    }
  };
}

const ScopeContext = createContext<AppScopeValue | null>(null);
// A box that never changes identity: reading it registers no dependency.
const LiveContext = createContext<{ current: AppScopeValue | null } | null>(null);

function missing(): never {
  throw new Error('AppScope: no scope above this component');
}

function AppScopeProvider({
  store,
  admin,
  onChanged,
  version,
  onSaveFailed,
  children,
}: {
  store: ScopeStore;
  admin: ScopeConfig;
  onChanged: () => void;
  version: number;
  onSaveFailed?: (error: unknown) => void;
  children?: ReactNode;
}) {
  // Made anew on every build, so every dependent rebuilds with the app.
  const scope = new AppScopeValue(store, admin, onChanged, version, onSaveFailed);
  // Before any screen draws: dates, times and units follow the settings everywhere.
  setDisplayPrefs(store);
  const live = useRef<{ current: AppScopeValue | null }>({ current: null });
  live.current.current = scope;
  return (
    <LiveContext.Provider value={live.current}>
      <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>
    </LiveContext.Provider>
  );
}

/** A view of the scope that always answers with the newest one, for handlers and start-up code. */
export interface LiveScope {
  readonly store: ScopeStore;
  readonly admin: ScopeConfig;
  readonly l: L;
  readonly version: number;
  onChanged(): void;
  update(change: () => void): Promise<boolean>;
  /** For records kept outside the store: tells the user at once that a write failed, as a failed update does. */
  onSaveFailed(error: unknown): void;
}

function liveView(box: { current: AppScopeValue | null }): LiveScope {
  const now = () => box.current ?? missing();
  return {
    get store() {
      return now().store;
    },
    get admin() {
      return now().admin;
    },
    get l() {
      return now().l;
    },
    get version() {
      return now().version;
    },
    onChanged: () => now().onChanged(),
    update: (change) => now().update(change),
    onSaveFailed: (error) => now().onSaveFailed(error),
  };
}

export const AppScope = {
  Provider: AppScopeProvider,
  /** Hook: the nearest scope, rebuilding the caller whenever the scope is made anew. */
  of(): AppScopeValue {
    return useContext(ScopeContext) ?? missing();
  },
  /** Hook: the scope without registering a dependency; its fields always give the newest values. */
  read(): LiveScope {
    const box = useContext(LiveContext) ?? missing();
    const view = useRef<LiveScope | null>(null);
    view.current ??= liveView(box);
    return view.current;
  },
};

/** The same as AppScope.of, under a hook's usual name. */
export const useAppScope = AppScope.of;

/**
 * Keeps the scope its children last saw while `live` is false, so a part of
 * the app that is not on screen (a hidden tab, the shell under a pushed
 * screen) does not rebuild on every change; it catches up once `live` is true
 * again. Give it children that keep their identity (a memoised element), or
 * they rebuild with their parent anyway.
 */
export function ScopeHold({ live, children }: { live: boolean; children?: ReactNode }) {
  const scope = useContext(ScopeContext) ?? missing();
  const held = useRef(scope);
  if (live) held.current = scope;
  return <ScopeContext.Provider value={held.current}>{children}</ScopeContext.Provider>;
}
