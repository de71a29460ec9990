import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/strings';
import { ReminderService } from '../core/reminders';
import { NestivaStore } from '../core/store';
import { confirmDialog, openDialogCount } from '../features/common/dialogs';
import { ScreenPage, useCloseScreen, useNavigator } from '../features/common/navigation';
import { type MemoryPlatform, useMemoryPlatform } from '../platform';
import { renderInApp } from './harness';
import { NavigationHost } from './navigation';
import { Shell } from './shell';
import { trackerHubEntries } from './tracker_hub';

let p: MemoryPlatform;
beforeEach(() => {
  p = useMemoryPlatform();
  history.replaceState(null, '');
});

function englishStore() {
  const store = new NestivaStore();
  store.language = 'en';
  store.bangla = false;
  return store;
}

const tabButton = (label: string) => within(screen.getByRole('navigation')).getByRole('button', { name: label });
const shownTab = () => screen.getAllByRole('tabpanel', { hidden: true }).find((t) => t.getAttribute('aria-hidden') !== 'true');

describe('Shell', () => {
  it('offers "Get started" on the home tab until a profile is stored, and over no other tab', async () => {
    const store = englishStore();
    const view = renderInApp(<Shell reminders={new ReminderService()} />, store);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    for (const tab of ['Tracker', 'Health info', 'Reminders', 'Settings']) {
      fireEvent.click(tabButton(tab));
      expect(shownTab()).toHaveAttribute('aria-label', tab);
      // It would float over the settings' language chips.
      expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
    }
    fireEvent.click(tabButton('Home'));
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    fireEvent.click(tabButton('Settings'));
    store.profile = 'woman' as NestivaStore['profile'];
    act(() => view.rebuild());
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
    // The tab chosen before the rebuild is still the one shown.
    expect(shownTab()).toHaveAttribute('aria-label', 'Settings');
  });

  it('opens the emergency screen over any tab, and back returns to that tab', async () => {
    renderInApp(<Shell reminders={new ReminderService()} />, englishStore());
    fireEvent.click(tabButton('Reminders'));
    fireEvent.click(screen.getByRole('button', { name: 'Emergency' }));
    expect(await screen.findByRole('heading', { name: 'Emergency contacts' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Emergency contacts' })).toBeNull());
    expect(shownTab()).toHaveAttribute('aria-label', 'Reminders');
  });

  it('"Get started" opens the profile choice', async () => {
    renderInApp(<Shell reminders={new ReminderService()} />, englishStore());
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(await screen.findByRole('heading', { name: 'Choose profile' })).toBeInTheDocument();
  });

  it('the hub lists all 22 cards for a man too, and a card opens its screen', async () => {
    const store = englishStore();
    store.profile = 'man' as NestivaStore['profile'];
    renderInApp(<Shell reminders={new ReminderService()} />, store);
    fireEvent.click(tabButton('Tracker'));
    const hub = shownTab()!;
    // The tab's code may still be on its way.
    const cards = await within(hub).findAllByRole('listitem');
    expect(cards).toHaveLength(22);
    expect(cards[1]).toHaveTextContent('Pregnancy');
    expect(cards[21]).toHaveTextContent('Share with partner');
    fireEvent.click(within(hub).getByText('Baby care'));
    expect(await screen.findByRole('heading', { name: 'Baby care' })).toBeInTheDocument();
  });
});

const panel = (key: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][data-tab="${key}"]`)!;

describe('Shell tabs', () => {
  it('builds a tab the first time it is shown and keeps the same one while others are shown', async () => {
    renderInApp(<Shell reminders={new ReminderService()} />, englishStore());
    expect(await within(panel('home')).findByTestId('hero-card')).toBeInTheDocument();
    for (const key of ['hub', 'library', 'reminders', 'settings']) expect(panel(key)).toBeEmptyDOMElement();

    fireEvent.click(tabButton('Tracker'));
    const firstCard = (await within(panel('hub')).findAllByRole('listitem'))[0];
    fireEvent.click(tabButton('Home'));
    fireEvent.click(tabButton('Settings'));
    await waitFor(() => expect(panel('settings')).not.toBeEmptyDOMElement());
    fireEvent.click(tabButton('Tracker'));
    // Not built again: the very same card, and the tabs never shown are still empty.
    expect(within(panel('hub')).getAllByRole('listitem')[0]).toBe(firstCard);
    expect(panel('library')).toBeEmptyDOMElement();
    expect(panel('reminders')).toBeEmptyDOMElement();
  });

  it('a hidden tab is not rebuilt by a change and shows it once it is chosen again', async () => {
    const store = englishStore();
    const view = renderInApp(<Shell reminders={new ReminderService()} />, store);
    const hero = await within(panel('home')).findByTestId('hero-card');
    expect(hero).toHaveTextContent('Welcome');
    fireEvent.click(tabButton('Tracker'));

    store.profile = 'man' as NestivaStore['profile'];
    act(() => view.rebuild());
    expect(within(panel('home')).getByTestId('hero-card')).toHaveTextContent('Welcome');
    // The shown parts follow at once.
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();

    fireEvent.click(tabButton('Home'));
    expect(within(panel('home')).getByTestId('hero-card')).toHaveTextContent('Water today');
  });

  it('the shell under a pushed screen catches up with a change when the screen closes', async () => {
    const store = englishStore();
    const view = renderInApp(<Shell reminders={new ReminderService()} />, store);
    await within(panel('home')).findByTestId('hero-card');
    fireEvent.click(screen.getByRole('button', { name: 'Emergency' }));
    expect(await screen.findByRole('heading', { name: 'Emergency contacts' })).toBeInTheDocument();

    store.language = 'bn';
    store.bangla = true;
    act(() => view.rebuild());
    // The pushed screen is on top and follows the change.
    expect(await screen.findByRole('button', { name: 'ফিরে যান' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'জরুরি যোগাযোগ' })).toBeNull());
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: new L('bn').home })).toBeInTheDocument();
    expect(within(panel('home')).getByTestId('hero-card')).toHaveTextContent('স্বাগতম');
  });
});

describe('trackerHubEntries', () => {
  it('translates the shared titles and keeps subtitles in English for other languages', () => {
    const [first] = trackerHubEntries(new L('hi'));
    expect(first.title).toBe('पीरियड ट्रैकर');
    expect(first.subtitle).toBe('Dates & fertile window');
    const last = trackerHubEntries(new L('hi'))[21];
    expect(last.title).toBe('Share with partner');
  });

  it('gives each card its own screen', () => {
    const targets = trackerHubEntries(new L('en')).map((e) => e.opens);
    expect(new Set(targets).size).toBe(22);
  });
});

// ---- the stack ---------------------------------------------------------------

function Picker() {
  const close = useCloseScreen()!;
  return (
    <ScreenPage title="Picker">
      <button onClick={() => close('blue')}>choose blue</button>
      <button onClick={() => void confirmDialog({ title: 'Sure?', yes: 'Yes' })}>ask</button>
    </ScreenPage>
  );
}

function Opener({ results }: { results: unknown[] }) {
  const nav = useNavigator();
  return <button onClick={async () => results.push(await nav.push(<Picker />))}>open picker</button>;
}

function renderStack() {
  const results: unknown[] = [];
  renderInApp(<NavigationHost base={<Opener results={results} />} route={() => null} />, englishStore());
  return results;
}

const popstate = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));

describe('NavigationHost', () => {
  it('resolves a push with what the screen closes with', async () => {
    const results = renderStack();
    fireEvent.click(screen.getByText('open picker'));
    fireEvent.click(await screen.findByText('choose blue'));
    await waitFor(() => expect(results).toEqual(['blue']));
    expect(screen.queryByText('Picker')).toBeNull();
  });

  it("the browser's back button closes the top screen with no result", async () => {
    const results = renderStack();
    fireEvent.click(screen.getByText('open picker'));
    await screen.findByText('Picker');
    const popped = popstate();
    await act(async () => {
      history.back();
      await popped;
    });
    await waitFor(() => expect(results).toEqual([null]));
    expect(screen.queryByText('Picker')).toBeNull();
  });

  it('back just after a dialog was answered closes the screen, though the dialog is still drawn', async () => {
    // Frames that paint only when the test says so: the answered dialog stays on screen.
    const frames: (() => void)[] = [];
    p.frames = { afterPaint: (task) => void frames.push(task) };
    const results = renderStack();
    fireEvent.click(screen.getByText('open picker'));
    fireEvent.click(await screen.findByText('ask'));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    const popped = popstate();
    await act(async () => {
      history.back();
      await popped;
    });
    await waitFor(() => expect(results).toEqual([null]));
    act(() => p.backKey.press());
    expect(p.backKey.exits).toBe(1);
    act(() => frames.splice(0).forEach((task) => task()));
  });

  it("Android's back key closes a dialog first, then the screen, then leaves the app", async () => {
    const results = renderStack();
    fireEvent.click(screen.getByText('open picker'));
    fireEvent.click(await screen.findByText('ask'));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    act(() => p.backKey.press());
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('Picker')).toBeInTheDocument();
    act(() => p.backKey.press());
    await waitFor(() => expect(results).toEqual([null]));
    expect(p.backKey.exits).toBe(0);
    act(() => p.backKey.press());
    expect(p.backKey.exits).toBe(1);
  });
});
