import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { nestivaTheme } from '../../core/design';
import { platform, type MemoryPlatform } from '../../platform';
import { FeatureCard, MiniChart, SectionTitle, chartPoints } from './components';

const light = nestivaTheme('light', 'paddy');
const themed = (ui: React.ReactNode, dir: 'ltr' | 'rtl' = 'ltr') =>
  render(<ThemeProvider theme={dir === 'ltr' ? light : nestivaTheme('light', 'paddy', null, dir)}>{ui}</ThemeProvider>);

describe('chartPoints', () => {
  it('puts the lowest value 8 above the bottom and the highest 8 below the top, evenly across', () => {
    expect(chartPoints([70, 72, 71], 200, 90)).toEqual([
      [0, 82],
      [100, 8],
      [200, 45],
    ]);
  });
  it('draws equal values as a flat line 8 above the bottom', () => {
    expect(chartPoints([5, 5], 100, 90)).toEqual([
      [0, 82],
      [100, 82],
    ]);
  });
});

describe('MiniChart', () => {
  const path = (c: HTMLElement) => c.querySelector('path')?.getAttribute('d');

  it('shows only an 8-high space for fewer than two values', () => {
    const { container } = themed(<MiniChart values={[72]} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '8px' });
  });

  it('is redrawn for a new list, not for the same list changed in place', () => {
    const values = [1, 2, 3];
    const { container, rerender } = themed(<MiniChart values={values} />);
    const first = path(container);
    values.push(10);
    rerender(
      <ThemeProvider theme={light}>
        <MiniChart values={values} />
      </ThemeProvider>,
    );
    expect(path(container)).toBe(first);
    rerender(
      <ThemeProvider theme={light}>
        <MiniChart values={[...values]} />
      </ThemeProvider>,
    );
    expect(path(container)).not.toBe(first);
  });

  it('draws the deep green in the dark primary on the dark surface, other colours as given', () => {
    const dark = nestivaTheme('dark', 'paddy');
    const stroke = (colour?: string) =>
      render(
        <ThemeProvider theme={dark}>
          <MiniChart values={[1, 2]} colour={colour} />
        </ThemeProvider>,
      ).container.querySelector('path')!.getAttribute('stroke');
    expect(stroke('#0E5A4C')).toBe('#5FC4AC');
    expect(stroke()).toBe('#5FC4AC');
    expect(stroke('#F2A93B')).toBe('#F2A93B');
  });
});

describe('FeatureCard and SectionTitle', () => {
  it('the whole card is one button that taps through with feedback', async () => {
    const onTap = vi.fn();
    themed(<FeatureCard mark="moon" title="Period tracker" subtitle="Dates & fertile window" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /Period tracker.*Dates & fertile window/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((platform as MemoryPlatform).haptics.events).toEqual(['selection']);
  });

  it('the chevron points to the reading end', () => {
    const { container } = themed(<FeatureCard mark="moon" title="t" subtitle="s" onTap={() => {}} />, 'rtl');
    const chevron = container.querySelector('[data-testid="ChevronRightIcon"]')!;
    expect(getComputedStyle(chevron).transform).toBe('scaleX(-1)');
  });

  it('title and subtitle are isolated, so an English text on a right-to-left page keeps its full stop at its end', () => {
    themed(<FeatureCard mark="leafSun" title="Breathing" subtitle="Slow breaths calm the mind." onTap={() => {}} />, 'rtl');
    for (const text of ['Breathing', 'Slow breaths calm the mind.']) expect(screen.getByText(text).tagName).toBe('BDI');
  });

  it('a section title is a heading', () => {
    themed(<SectionTitle text="Today" />);
    expect(screen.getByRole('heading', { name: 'Today' })).toBeInTheDocument();
  });
});
