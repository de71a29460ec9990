/*
 * Holds the colours, type styles and drawings of ./design to fixed values. seedColour and
 * nestivaTheme are called directly, while the icon and the logo are rendered inside a
 * ThemeProvider and checked through their SVG attributes. Lengths in the drawings are fractions of
 * a 1-by-1 box, so the tests multiply them by the pixel size before comparing.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { NestivaIcon, NestivaLogo, nestivaMarks, nestivaTheme, seedColour } from './design';

describe('seed colour', () => {
  // 'constructor' is there because plain objects inherit that name, and it must count as unknown
  // like 'teal'. An admin accent needs the # and exactly six hex digits; otherwise the user's
  // accent stands.
  it.each([
    ['paddy', undefined, '#0E5A4C'],
    ['clay', undefined, '#C4572E'],
    ['plum', null, '#6E3A5C'],
    ['teal', undefined, '#0E5A4C'],
    ['constructor', undefined, '#0E5A4C'],
    ['clay', '#0e5a4c', '#0E5A4C'],
    ['plum', '#12ABef', '#12ABEF'],
    ['clay', '0e5a4c', '#C4572E'],
    ['clay', '#0e5a4', '#C4572E'],
    ['clay', '#0e5a4c0', '#C4572E'],
    ['clay', '#0g5a4c', '#C4572E'],
    ['clay', '', '#C4572E'],
  ])('accent %j with admin accent %j gives %s', (accent, admin, seed) => {
    expect(seedColour(accent, admin)).toBe(seed);
  });
});

describe('nestivaTheme', () => {
  it.each(['paddy', 'clay', 'plum'])('keeps the fixed members in light and dark for %s', (accent) => {
    const light = nestivaTheme('light', accent);
    const dark = nestivaTheme('dark', accent);
    expect(light.palette.primary.main).toBe(seedColour(accent));
    // The dark primary is the same for all three accents; the accent is still found in
    // palette.nestiva.seed.
    expect(dark.palette.primary.main).toBe('#5FC4AC');
    for (const t of [light, dark]) {
      expect(t.palette.secondary.main).toBe('#F2A93B');
      expect(t.palette.nestiva.seed).toBe(seedColour(accent));
    }
    expect(light.palette.background).toMatchObject({ default: '#FFFBF2', paper: '#FFFFFF' });
    expect(dark.palette.background).toMatchObject({ default: '#0B1F1A', paper: '#123028' });
  });

  it('draws text in Noto Sans Bengali and the headline styles in the serif face', () => {
    const t = nestivaTheme('light', 'paddy');
    // The pattern ties down the first family alone, so the fallbacks can change without breaking
    // the test.
    expect(t.typography.fontFamily).toMatch(/^"Noto Sans Bengali"/);
    expect(t.typography.h3).toMatchObject({ fontWeight: 700 });
    expect(t.typography.h4).toMatchObject({ fontWeight: 700 });
    expect(t.typography.h5).toMatchObject({ fontWeight: 600 });
    expect(t.typography.h6).toMatchObject({ fontWeight: 600 });
    for (const v of ['h3', 'h4', 'h5', 'h6'] as const) expect(t.typography[v].fontFamily).toMatch(/^"Noto Serif Bengali"/);
  });
});

describe('marks and logo', () => {
  // The clay accent makes the light primary #C4572E, the value the mark tests look for.
  const inTheme = (ui: React.ReactNode, mode: 'light' | 'dark' = 'light') =>
    render(<ThemeProvider theme={nestivaTheme(mode, 'clay')}>{ui}</ThemeProvider>).container;

  it.each(nestivaMarks)('%s draws strokes 0.09 of its side in the theme primary, second parts in amber', (mark) => {
    const svg = inTheme(<NestivaIcon mark={mark} size={48} />).querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('48');
    expect(svg.getAttribute('viewBox')).toBe('0 0 1 1');
    const colours = new Set<string>();
    for (const el of svg.querySelectorAll('path, circle')) {
      const stroke = el.getAttribute('stroke');
      const fill = el.getAttribute('fill');
      if (stroke) colours.add(stroke);
      if (fill && fill !== 'none') colours.add(fill);
      // 0.09 of 48 px is 4.32 px. Amber strokes are left out because they carry widths of their
      // own.
      if (stroke === '#C4572E') expect(Number(el.getAttribute('stroke-width')) * 48).toBeCloseTo(4.32);
    }
    expect([...colours].every((c) => c === '#C4572E' || c === '#F2A93B')).toBe(true);
    // The check before this would also pass for an empty set or a purely amber mark.
    expect(colours.has('#C4572E')).toBe(true);
  });

  it('an explicit colour replaces the primary', () => {
    const svg = inTheme(<NestivaIcon mark="book" size={24} colour="#FFFFFF" />).querySelector('svg')!;
    // The book consists of two pen strokes and no amber part, hence exactly two values.
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('stroke'))).toEqual(['#FFFFFF', '#FFFFFF']);
  });

  it('the logo at 80 has corners of 22.4 and a 54.4-wide white leaf with its amber sun', () => {
    const svg = inTheme(<NestivaLogo size={80} />).querySelector('svg')!;
    // 0.28 of 80 px is 22.4 px.
    expect(Number(svg.querySelector('rect')!.getAttribute('rx')) * 80).toBeCloseTo(22.4);
    // A scale of 0.68 gives 54.4 px at 80, and the shift of 0.16 leaves equal margins, since 0.16
    // + 0.68 + 0.16 = 1.
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(0.16 0.16) scale(0.68)');
    // The sun is a filled circle without a stroke, so its fill is read instead.
    const fills = [...svg.querySelectorAll('g path, g circle')].map((e) => e.getAttribute('stroke') ?? e.getAttribute('fill'));
    expect(fills).toEqual(['#FFFFFF', '#FFFFFF', '#F2A93B']);
  });

  it('two logos on one page keep their own gradients', () => {
    const c = inTheme(
      <>
        <NestivaLogo size={40} />
        <NestivaLogo size={80} />
      </>,
    );
    // An id is looked up across the page, so with equal ids the second logo would point at the
    // first one's gradient.
    const ids = [...c.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
  });
});
