import { memo, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../core/admin_config';
import { NestivaStore, STORE_KEY } from '../core/store';
import { platform, type MemoryPlatform } from '../platform';
import { AppScope, AppScopeValue, type LiveScope } from './app_scope';

const mem = () => platform as MemoryPlatform;
const stored = async () => {
  const text = await platform.prefs.getString(STORE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const noTexts = AdminConfig.defaults;

describe('AppScope.update', () => {
  it('runs the change at once, saves the whole store, and only then rebuilds', async () => {
    const store = new NestivaStore();
    const seenAtRebuild: unknown[] = [];
    const onChanged = vi.fn(() => {
      seenAtRebuild.push(mem().prefs.entries.get(STORE_KEY));
    });
    const scope = new AppScopeValue(store, noTexts, onChanged, 0);

    const done = scope.update(() => {
      store.heightCm = 170;
    });
    // Visible in memory before the call first waits.
    expect(store.heightCm).toBe(170);
    expect(onChanged).not.toHaveBeenCalled();
    await done;

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(seenAtRebuild[0]).toBeDefined();
    expect((await stored())?.heightCm).toBe(170);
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

  it('a failed save reaches the caller, keeps the change in memory and asks for no rebuild', async () => {
    const store = new NestivaStore();
    const onChanged = vi.fn();
    const scope = new AppScopeValue(store, noTexts, onChanged, 0);
    mem().prefs.failWrites = true;

    await expect(scope.update(() => void (store.accent = 'plum'))).rejects.toThrow();
    expect(store.accent).toBe('plum');
    expect(onChanged).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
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
