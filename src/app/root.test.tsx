import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../core/admin_config';
import { NestivaStore } from '../core/store';
import { interfaceLanguages } from '../core/languages';
import { AppScope } from './app_scope';
import { NestivaApp, appTitle, textScaleOf, themeBrightness, type GateProps } from './root';
import type { StartupContext } from './startup';

function Probe(props: GateProps) {
  const scope = AppScope.of();
  const theme = useTheme();
  return (
    <div>
      <p data-testid="probe">
        {[theme.palette.mode, theme.direction, theme.palette.primary.main, props.unlocked ? 'open' : 'locked', scope.l.home].join(' ')}
      </p>
      <button onClick={() => void scope.update(() => void (scope.store.language = 'ar'))}>arabic</button>
      <button onClick={props.onUnlock}>unlock</button>
    </div>
  );
}

const gate = (p: GateProps) => <Probe {...p} />;
const probe = () => screen.getByTestId('probe').textContent;

describe('theme mode and text scale', () => {
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['', true, 'dark'],
    ['Dark', false, 'light'],
  ] as const)('themeMode %j with the system dark %s gives %s', (mode, systemDark, shown) => {
    expect(themeBrightness(mode, systemDark)).toBe(shown);
  });

  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [40, 3],
    [0.1, 0.5],
  ])('textScale %d is applied as %d', (stored, applied) => {
    expect(textScaleOf(stored)).toBe(applied);
  });
});

describe('NestivaApp', () => {
  it('sets title, direction, language and one text factor on the page from the store', () => {
    const store = new NestivaStore();
    store.language = 'ur';
    store.textScale = 1.3;
    store.themeMode = 'dark';
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={gate} />);
    const html = document.documentElement;
    expect(document.title).toBe(appTitle);
    expect(html.dir).toBe('rtl');
    expect(html.lang).toBe('ur');
    expect(html.style.fontSize).toBe('130%');
    expect(probe()).toBe('dark rtl #5FC4AC open ہوم');
  });

  it.each(interfaceLanguages.map((l) => l.code))('lays %s out in its direction', (code) => {
    const store = new NestivaStore();
    store.language = code;
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={gate} />);
    const rtl = code === 'ar' || code === 'ur';
    expect(document.documentElement.dir).toBe(rtl ? 'rtl' : 'ltr');
    expect(probe()).toContain(rtl ? ' rtl ' : ' ltr ');
  });

  it('follows a change through the scope at once: language, direction and texts', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={gate} />);
    expect(probe()).toBe('light ltr #0E5A4C open Home');
    await userEvent.click(screen.getByRole('button', { name: 'arabic' }));
    expect(probe()).toBe('light rtl #0E5A4C open الرئيسية');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('starts locked when a PIN is stored, and the gate can unlock it', async () => {
    const store = new NestivaStore();
    store.pinHash = 'ab'.repeat(32);
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={gate} />);
    expect(probe()).toContain('locked');
    await userEvent.click(screen.getByRole('button', { name: 'unlock' }));
    expect(probe()).toContain('open');
  });

  it.each([12345, true, { hash: 'ab' }, ['ab']])('stays locked when the stored PIN hash is %j, and no PIN opens it', async (stored) => {
    const store = new NestivaStore();
    store.loadJson({ pinHash: stored as never, pinSalt: '1' });
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={gate} />);
    expect(probe()).toContain('locked');
    expect(['', '0000', '1234', '123456'].some((pin) => store.checkPin(pin))).toBe(false);
  });

  it('a screen that throws shows a plain message with "Try again", which draws it again', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    let broken = true;
    const Flaky = () => {
      if (broken) throw new Error('screen failed');
      return <p>drawn</p>;
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={() => <Flaky />} />);
    expect(screen.getByRole('heading', { name: 'Something could not be shown' })).toBeTruthy();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('tells of unreadable data only after the PIN', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    store.pinHash = 'ab'.repeat(32);
    store.startNotice = { kept: true, text: '[{"key":"symptomDiary","value":"secret"}]' };
    render(<NestivaApp store={store} admin={AdminConfig.defaults} gate={gate} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('Some saved data could not be read')).toBeNull();
    expect(store.startNotice).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'unlock' }));
    expect(await screen.findByText('Some saved data could not be read')).toBeTruthy();
  });

  it('launches the start-up tasks once; a fresh configuration replaces the one in force and rebuilds', () => {
    const store = new NestivaStore();
    store.language = 'en';
    store.accent = 'clay';
    let ctx: StartupContext | undefined;
    const startup = vi.fn((c: StartupContext) => {
      ctx = c;
    });
    const cached = AdminConfig.defaults;
    const { rerender } = render(<NestivaApp store={store} admin={cached} startup={startup} gate={gate} />);
    rerender(<NestivaApp store={store} admin={cached} startup={startup} gate={gate} />);
    expect(startup).toHaveBeenCalledTimes(1);
    expect(ctx!.store).toBe(store);
    expect(ctx!.admin()).toBe(cached);
    expect(probe()).toBe('light ltr #C4572E open Home');

    const fresh = AdminConfig.fromJson({ texts: { Home: 'Today' }, theme: { accent: '#0e5a4c' } });
    act(() => ctx!.replaceAdmin(fresh));
    expect(ctx!.admin()).toBe(fresh);
    expect(probe()).toBe('light ltr #0E5A4C open Today');
  });

  it('a start-up task that throws does not stop the app', () => {
    const store = new NestivaStore();
    store.language = 'en';
    render(
      <NestivaApp
        store={store}
        admin={AdminConfig.defaults}
        gate={gate}
        startup={() => {
          throw new Error('offline');
        }}
      />,
    );
    expect(probe()).toContain('Home');
  });
});
