import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../core/admin_config';
import { NestivaStore, Reminder } from '../core/store';
import { firstScreenShown } from '../features/common/first_screen';
import { device } from '../test/screen_harness';
import { AppScope } from './app_scope';
import { NestivaApp, type GateProps } from './root';

// The reminder code cannot be fetched the first time it is asked for.
let fetches = 0;
vi.mock('./reminder_sync', async (actual) => {
  fetches += 1;
  if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return await actual();
});

function Probe(props: GateProps) {
  const scope = AppScope.of();
  return (
    <button onClick={() => void scope.update(() => void (scope.store.notifMedicine = true))}>
      {props.unlocked ? 'open' : 'locked'}
    </button>
  );
}

describe('the reminder keeper', () => {
  it('whose code could not be fetched is fetched again at the next change, and then schedules', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    store.reminders = [new Reminder(5, 'Iron', 9, 0, true)];
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={(p) => <Probe {...p} />} />);
    firstScreenShown();
    await waitFor(() => expect(fetches).toBe(1));
    expect(device().notifications.pending).toEqual([]);
    await act(async () => screen.getByRole('button').click());
    await waitFor(() => expect(device().notifications.pending.map((n) => n.body)).toEqual(['Iron']));
    expect(fetches).toBe(2);
  });
});
