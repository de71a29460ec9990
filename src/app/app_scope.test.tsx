import { memo, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../core/admin_config';
import { ChangedElsewhereError, NestivaStore, STAMP_KEY, STORE_KEY } from '../core/store';
import { platform, type MemoryPlatform } from '../platform';
import { AppScope, AppScopeValue, type LiveScope } from './app_scope';

const mem = () => platform as MemoryPlatform;
const stored = async () => {
  const text = await platform.prefs.getString(STORE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const noTexts = AdminConfig.defaults;

describe('AppScope.update', () => {
  it('runs the change and rebuilds at once; the write follows after the paint and then the call resolves true', async () => {
    const store = new NestivaStore();
    const onChanged = vi.fn();
    const scope = new AppScopeValue(store, noTexts, onChanged, 0);

    const done = scope.update(() => {
      store.heightCm = 170;
    });
    expect(store.heightCm).toBe(170);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(mem().prefs.entries.has(STORE_KEY)).toBe(false);

    await expect(done).resolves.toBe(true);
    expect((await stored())?.heightCm).toBe(170);
  });

  it('a burst of changes is one write', async () => {
    const store = new NestivaStore();
    const scope = new AppScopeValue(store, noTexts, () => {}, 0);
    const writes = vi.spyOn(mem().prefs, 'setString');
    const all = [1, 2, 3].map((i) => scope.update(() => void store.workoutDoneDays.add(`d${i}`)));
    expect(await Promise.all(all)).toEqual([true, true, true]);
    expect(writes.mock.calls.filter(([key]) => key === STORE_KEY)).toHaveLength(1);
    expect((await stored())?.workoutDoneDays).toEqual(['d1', 'd2', 'd3']);
  });

  it('a change that throws saves nothing and asks for no rebuild; what it wrote goes with the next save', async () => {
    const store = new NestivaStore();
    const onChanged = vi.fn();
    const scope = new AppScopeValue(store, noTexts, onChanged, 0);

    await expect(
      scope.update(() => {
        store.country = 'BD';
        throw new Error('bad file');
      }),
    ).rejects.toThrow('bad file');
    expect(await stored()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    await scope.update(() => {
      store.heightCm = 160;
    });
    expect(await stored()).toMatchObject({ country: 'BD', heightCm: 160 });
  });

  it('a failed write resolves false, sets memory back to what is stored, rebuilds and is reported once for its burst', async () => {
    await mem().prefs.setString(STORE_KEY, JSON.stringify({ accent: 'clay', symptomDiary: [{ note: 'kept' }] }));
    const store = await NestivaStore.load();
    const onChanged = vi.fn();
    const failed = vi.fn();
    const scope = new AppScopeValue(store, noTexts, onChanged, 0, failed);
    mem().prefs.failWrites = true;

    const results = await Promise.all([
      scope.update(() => void (store.accent = 'plum')),
      scope.update(() => void store.symptomDiary.push({ note: 'lost' })),
    ]);
    expect(results).toEqual([false, false]);
    expect(store.accent).toBe('clay');
    expect(store.symptomDiary).toEqual([{ note: 'kept' }]);
    // Each call rebuilds for its change and again for the undo; the error is one object for the burst.
    expect(onChanged).toHaveBeenCalledTimes(4);
    expect(new Set(failed.mock.calls.map(([e]) => e)).size).toBe(1);

    mem().prefs.failWrites = false;
    await expect(scope.update(() => void (store.accent = 'plum'))).resolves.toBe(true);
    expect(await stored()).toMatchObject({ accent: 'plum', symptomDiary: [{ note: 'kept' }] });
  });

  it('a change saved by another window is never written over: this one is refused and the newer document read', async () => {
    await mem().prefs.setString(STORE_KEY, JSON.stringify({ symptomDiary: [] }));
    const store = await NestivaStore.load();
    const failed = vi.fn();
    const scope = new AppScopeValue(store, noTexts, () => {}, 0, failed);
    mem().prefs.writeElsewhere(STORE_KEY, JSON.stringify({ symptomDiary: [{ note: 'from the other tab' }] }));

    await expect(scope.update(() => void store.symptomDiary.push({ note: 'here' }))).resolves.toBe(false);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(ChangedElsewhereError);
    expect(store.symptomDiary).toEqual([{ note: 'from the other tab' }]);
    expect((await stored())?.symptomDiary).toEqual([{ note: 'from the other tab' }]);
  });

  describe('on a full store', () => {
    const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    /** Makes one kind of write to one key fail, as a full store does. */
    function failing(op: 'setString' | 'remove', key: string) {
      const prefs = mem().prefs;
      const real = prefs[op].bind(prefs) as (k: string, v?: string) => Promise<void>;
      vi.spyOn(prefs, op).mockImplementation(async (k: string, v?: string) => {
        if (k === key) throw full();
        return real(k, v);
      });
    }

    it.each([
      ['the stamp cannot be cleared', 'remove', STAMP_KEY],
      ['the document cannot be written', 'setString', STORE_KEY],
    ] as const)('when %s the update resolves false, is reported, and memory is what is stored', async (_, op, key) => {
      await mem().prefs.setString(STORE_KEY, JSON.stringify({ accent: 'clay' }));
      const store = await NestivaStore.load();
      const failed = vi.fn();
      const scope = new AppScopeValue(store, noTexts, () => {}, 0, failed);
      failing(op, key);
      await expect(scope.update(() => void (store.accent = 'plum'))).resolves.toBe(false);
      expect(failed).toHaveBeenCalledTimes(1);
      expect((failed.mock.calls[0][0] as DOMException).name).toBe('QuotaExceededError');
      expect(store.accent).toBe('clay');
      expect(await stored()).toMatchObject({ accent: 'clay' });
      vi.restoreAllMocks();
      await expect(scope.update(() => void (store.accent = 'plum'))).resolves.toBe(true);
    });

    it('when only the stamp cannot be set after the document, the change is kept and nothing is reported', async () => {
      const store = await NestivaStore.load();
      const failed = vi.fn();
      const scope = new AppScopeValue(store, noTexts, () => {}, 0, failed);
      failing('setString', STAMP_KEY);
      await expect(scope.update(() => void (store.accent = 'plum'))).resolves.toBe(true);
      expect(failed).not.toHaveBeenCalled();
      expect(await stored()).toMatchObject({ accent: 'plum' });
      expect(await mem().prefs.getString(STAMP_KEY)).toBeNull();
    });
  });

  it('a change made while a failing write is still running resolves false, as it was undone with it; the next one saves', async () => {
    const store = new NestivaStore();
    await store.save();
    const reported = vi.fn();
    const scope = new AppScopeValue(store, noTexts, () => {}, 0, reported);
    const prefs = mem().prefs;
    const write = prefs.setString.bind(prefs);
    let fail: (() => void) | null = null;
    let started!: () => void;
    const writing = new Promise<void>((r) => (started = r));
    prefs.setString = async (key, value) => {
      if (key === STORE_KEY && fail === null) {
        // The first write hangs on the bridge, then fails.
        await new Promise<void>((_, no) => {
          fail = () => no(new Error('bridge write failed'));
          started();
        });
      }
      return write(key, value);
    };
    const first = scope.update(() => void (store.heightCm = 150));
    await writing;
    const queued = scope.update(() => void (store.country = 'BD'));
    await new Promise((r) => setTimeout(r, 0));
    fail!();
    expect(await first).toBe(false);
    expect(await queued).toBe(false);
    expect(store.country).toBe('');
    expect(store.heightCm).toBeNull();
    expect(await stored()).toMatchObject({ country: '', heightCm: null });
    // One failure, so the root tells it once.
    expect(new Set(reported.mock.calls.map(([e]) => e)).size).toBe(1);

    expect(await scope.update(() => void (store.country = 'NP'))).toBe(true);
    expect(await stored()).toMatchObject({ country: 'NP', heightCm: null });
  });

  it('two overlapping updates both end up saved', async () => {
    const store = new NestivaStore();
    const scope = new AppScopeValue(store, noTexts, () => {}, 0);
    await Promise.all([scope.update(() => void (store.country = 'NP')), scope.update(() => void (store.heightCm = 150))]);
    expect(await stored()).toMatchObject({ country: 'NP', heightCm: 150 });
  });
});

describe('AppScope in the tree', () => {
  function Harness({ store, texts, children }: { store: NestivaStore; texts: Record<string, string>; children: React.ReactNode }) {
    const [version, setVersion] = useState(0);
    return (
      <AppScope.Provider store={store} admin={AdminConfig.fromJson({ texts })} version={version} onChanged={() => setVersion((v) => v + 1)}>
        {children}
      </AppScope.Provider>
    );
  }

  it('rebuilds screens that use `of` and not those that only `read`; texts follow the language at once', async () => {
    const store = new NestivaStore();
    store.language = 'bn';
    const ofRenders = vi.fn();
    const readRenders = vi.fn();
    let live: LiveScope | undefined;
    let scopeOf: AppScopeValue | undefined;

    const Dependent = memo(function Dependent() {
      const scope = AppScope.of();
      scopeOf = scope;
      ofRenders();
      return <p data-testid="title">{scope.l.home}</p>;
    });
    const Reader = memo(function Reader() {
      live = AppScope.read();
      readRenders();
      return null;
    });

    render(
      <Harness store={store} texts={{}}>
        <Dependent />
        <Reader />
      </Harness>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('হোম');

    await act(() => scopeOf!.update(() => void (store.language = 'hi')));

    expect(screen.getByTestId('title')).toHaveTextContent('होम');
    expect(ofRenders).toHaveBeenCalledTimes(2);
    expect(readRenders).toHaveBeenCalledTimes(1);
    // The reader still sees the newest scope through its live view.
    expect(live!.version).toBe(1);
    expect(live!.l.home).toBe('होम');
  });

  it('reports a missing scope as a programming error', () => {
    function Lost() {
      AppScope.of();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow(/no scope/);
  });
});
