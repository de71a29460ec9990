import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderService } from '../core/reminders';
import { NestivaStore } from '../core/store';
import { useMemoryPlatform } from '../platform';
import { renderInApp } from './harness';
import { NavigationHost } from './navigation';
import { fetchAhead } from './ahead';
import { mainCardTarget } from './main_card';
import { preloadTab, TabScreen, tabs } from './routes';
import { fetchScreen, lazyOf } from './screen_loading';
import { Shell } from './shell';

// The library tab's code arrives when the test says; the reminders tab's cannot be fetched.
let arrive: (() => void) | null = null;
vi.mock('../features/library/library_screen', async () => {
  await new Promise<void>((go) => (arrive = go));
  return { LibraryScreen: () => <button>library control</button> };
});
vi.mock('../features/settings/reminders_screen', async () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  useMemoryPlatform();
});

function englishStore() {
  const store = new NestivaStore();
  store.language = 'en';
  store.bangla = false;
  return store;
}

describe('a tab whose code is not in yet', () => {
  it('shows nothing until its code arrives, then its screen in one build, never a fallback between', async () => {
    const drawn: string[] = [];
    const seen = new MutationObserver(() => drawn.push(document.body.textContent ?? ''));
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    renderInApp(<TabScreen tab="library" reminders={new ReminderService()} />, englishStore());
    expect(screen.queryByRole('button')).toBeNull();
    // The fetch starts with the first build.
    await waitFor(() => expect(arrive).not.toBeNull());
    await act(async () => arrive!());
    expect(await screen.findByRole('button', { name: 'library control' })).toBeInTheDocument();
    seen.disconnect();
    // Nothing but the screen itself was ever drawn: no title page in between.
    expect(drawn.filter((t) => t !== '' && !t.includes('library control'))).toEqual([]);
  });

  it('whose code cannot be fetched shows its title', async () => {
    renderInApp(<TabScreen tab="reminders" reminders={new ReminderService()} />, englishStore());
    expect(await screen.findByText('Reminders')).toBeInTheDocument();
  });
});

describe('a screen fetched ahead', () => {
  it('is drawn in the build that first shows it, without its fallback', async () => {
    const Screen = () => <p>the screen</p>;
    const load = vi.fn(async () => Screen);
    await fetchScreen(load);
    const Lazy = lazyOf(load);
    // No act around the render's end: what the first build drew is what is there.
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose fetch failed is fetched again when it is shown', async () => {
    const Screen = () => <p>second try</p>;
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Screen);
    await fetchScreen(load);
    const Lazy = lazyOf(load);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(await screen.findByText('second try')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetching ahead', () => {
  it('takes one idle moment per step, and a tab fetched so draws its screen in its first build', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      mainCardTarget('diary');
      fetchAhead();
      // The main card's screen, then each of the four other tabs.
      const steps: number[] = [];
      while (idle.length > 0) {
        steps.push(idle.length);
        idle.shift()!();
      }
      expect(steps).toEqual([1, 1, 1, 1, 1]);
    } finally {
      vi.unstubAllGlobals();
    }
    await preloadTab('hub');
    renderInApp(<NavigationHost base={<TabScreen tab="hub" reminders={new ReminderService()} />} route={() => null} />, englishStore());
    expect(screen.getByText('Health logs')).toBeInTheDocument();
  });
});

describe('the shell', () => {
  it('builds a tab fetched ahead while it is hidden, and its first visit shows that same build', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      fetchAhead();
      while (idle.length > 0) idle.shift()!();
    } finally {
      vi.unstubAllGlobals();
    }
    await preloadTab('hub');
    renderInApp(<Shell reminders={new ReminderService()} />, englishStore());
    const hub = document.querySelector<HTMLElement>('[role="tabpanel"][data-tab="hub"]')!;
    await waitFor(() => expect(hub).toHaveTextContent('Health logs'));
    const card = within(hub).getByText('Health logs');
    // Built, not shown: nothing of it can be reached.
    expect(within(hub).queryByRole('button', { name: /Health logs/ })).toBeNull();
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Tracker' }));
    expect(within(hub).getByText('Health logs')).toBe(card);
    expect(within(hub).getByRole('button', { name: /Health logs/ })).toBeVisible();
    // A tab whose code could not be fetched is still not built.
    expect(document.querySelector('[role="tabpanel"][data-tab="reminders"]')).toBeEmptyDOMElement();
  });

  it('lays the hub out ahead under its hidden panel, while a tab whose screen starts work when mounted stays unlaid until shown', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      fetchAhead();
      while (idle.length > 0) idle.shift()!();
      await preloadTab('hub');
      await preloadTab('settings');
      renderInApp(<Shell reminders={new ReminderService()} />, englishStore());
      const panel = (key: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][data-tab="${key}"]`)!;
      await waitFor(() => expect(panel('hub')).toHaveTextContent('Health logs'));
      await waitFor(() => expect(panel('settings')).toHaveTextContent('Language'));
      const drawn = (key: string) => [...panel(key).children].every((c) => (c as HTMLElement).style.display !== 'none');
      expect(drawn('hub')).toBe(false);
      await act(async () => {
        while (idle.length > 0) idle.shift()!();
      });
      await waitFor(() => expect(drawn('hub')).toBe(true));
      // Still out of reach until chosen.
      expect(panel('hub')).toHaveAttribute('aria-hidden', 'true');
      expect(within(panel('hub')).queryByRole('button', { name: /Health logs/ })).toBeNull();
      expect(drawn('settings')).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fetches the code of a tab that could not be fetched again each time the tab is chosen again', async () => {
    const load = vi.spyOn(tabs.reminders, 'load');
    renderInApp(<Shell reminders={new ReminderService()} />, englishStore());
    const nav = within(screen.getByRole('navigation'));
    const reminders = document.querySelector<HTMLElement>('[role="tabpanel"][data-tab="reminders"]')!;
    fireEvent.click(nav.getByRole('button', { name: 'Reminders' }));
    expect(await within(reminders).findByText('Reminders')).toBeInTheDocument();
    for (let again = 0; again < 2; again++) {
      const tries = load.mock.calls.length;
      fireEvent.click(nav.getByRole('button', { name: 'Home' }));
      fireEvent.click(nav.getByRole('button', { name: 'Reminders' }));
      await waitFor(() => expect(load.mock.calls.length).toBeGreaterThan(tries));
      expect(await within(reminders).findByText('Reminders')).toBeInTheDocument();
    }
    load.mockRestore();
  });
});
