import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NestivaStore } from '../core/store';
import { useMemoryPlatform } from '../platform';
import { useNavigator } from '../features/common/navigation';
import { renderInApp } from './harness';
import { NavigationHost } from './navigation';
import { Suspense } from 'react';
import { render } from '@testing-library/react';
import { RouteScreen } from './routes';
import { LoadFailure, lazyOf } from './screen_loading';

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
    // The screen itself, not its stand-in of the same title while its code comes.
    const note = (await screen.findAllByRole('textbox'))[0];
    const heading = screen.getByRole('heading', { name: 'Symptom & mood diary' });
    // What the user typed survives a change of the data: the screen is not built again.
    fireEvent.change(note, { target: { value: 'মাথাব্যথা' } });
    act(() => rebuild());
    expect(screen.getByRole('heading', { name: 'Symptom & mood diary' })).toBe(heading);
    expect(screen.getAllByRole('textbox')[0]).toHaveValue('মাথাব্যথা');
  });
});

describe('a screen whose code failed to arrive', () => {
  it('is fetched again the next time it is shown', async () => {
    let tries = 0;
    const load = async () => {
      tries++;
      if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>screen drawn</p>;
    };
    const shown = (visit: number) => {
      const Screen = lazyOf(load);
      return (
        <LoadFailure fallback={<p>placeholder</p>} retry={visit}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </LoadFailure>
      );
    };
    const { rerender } = render(shown(1));
    expect(await screen.findByText('placeholder')).toBeInTheDocument();
    rerender(shown(1));
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    expect(tries).toBe(1);
    rerender(shown(2));
    expect(await screen.findByText('screen drawn')).toBeInTheDocument();
    expect(tries).toBe(2);
  });
});
