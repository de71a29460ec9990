import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NestivaStore } from '../core/store';
import { useMemoryPlatform } from '../platform';
import { useNavigator } from '../features/common/navigation';
import { renderInApp } from './harness';
import { NavigationHost } from './navigation';
import { RouteScreen } from './routes';

// The first fetch of the table fails, as it would offline before the files are kept.
let fetches = 0;
vi.mock('./route_table', async (importActual) => {
  fetches++;
  if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return importActual();
});

beforeEach(() => {
  useMemoryPlatform();
});

function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.open('diary')}>open</button>;
}
const app = <NavigationHost base={<Opener />} route={(key, props) => <RouteScreen route={key} props={props} />} />;

function englishStore() {
  const store = new NestivaStore();
  store.language = 'en';
  store.bangla = false;
  return store;
}

describe('a named screen', () => {
  it('stands as a page with a way back when its table cannot be fetched, and a screen opened later fetches it again', async () => {
    const { rebuild } = renderInApp(app, englishStore());
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await waitFor(() => expect(fetches).toBe(1));
    // The stand-in shown while the fetch runs has the same title but is busy: the page stands once the failure has come.
    await waitFor(() => {
      expect(screen.getByRole('heading', { name: 'Nestiva' })).toBeInTheDocument();
      expect(document.querySelector('[aria-busy]')).toBeNull();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Nestiva' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // The stand-in carries the same title: the screen is in once its fields are.
    const note = (await screen.findAllByRole('textbox'))[0];
    const heading = screen.getByRole('heading', { name: 'Symptom & mood diary' });
    // What the user typed survives a change of the data: the screen is not built again.
    fireEvent.change(note, { target: { value: 'মাথাব্যথা' } });
    act(() => rebuild());
    expect(screen.getByRole('heading', { name: 'Symptom & mood diary' })).toBe(heading);
    expect(screen.getAllByRole('textbox')[0]).toHaveValue('মাথাব্যথা');
  });
});
