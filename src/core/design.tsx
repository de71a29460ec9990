// The app's look: one theme from a seed colour in light and dark, the twelve
// drawn marks that serve as icons everywhere, and the logo.
import { useId, type CSSProperties } from 'react';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';

// ---- colours ---------------------------------------------------------------

export const paddy = '#0E5A4C';
export const clay = '#C4572E';
/** Clay deepened for text on light grounds and for grounds under white text: 4.5:1 or more either way. */
export const clayInk = '#A84723';
export const plum = '#6E3A5C';
/** Second colour of every mark, the secondary colour, the second chart series. */
export const amber = '#F2A93B';
/** Tiles behind marks and the navigation indicator. */
export const lightTile = '#FBE3BC';
/**
 * The lower right end of the logo's gradient, which starts from paddy.
 */
const logoDeep = '#083D33';
/**
 * The primary in dark mode whatever the accent; there the chosen seed shows through
 * palette.nestiva.seed and the floating button.
 */
const darkPrimary = '#5FC4AC';
const darkSurface = '#123028';

/**
 * Typed for any string key, so an unknown key type-checks; look colours up through seedColour,
 * which handles that case.
 */
export const accentColours: Readonly<Record<string, string>> = { paddy, clay, plum };
/**
 * Keep in step with accentColours: a key listed here but missing there would resolve to paddy.
 */
export const accentKeys = ['paddy', 'clay', 'plum'] as const;

/**
 * Short forms such as #abc and eight-digit forms with alpha do not match. rgbOf depends on the
 * six-digit form this guarantees.
 */
const ADMIN_ACCENT = /^#[0-9A-Fa-f]{6}$/;

/** The seed: a valid admin accent wins over the user's choice; an unknown key gives paddy. */
export function seedColour(accent: string, adminAccent?: string | null): string {
  // Upper case gives the admin colour the same form as the constants above.
  if (typeof adminAccent === 'string' && ADMIN_ACCENT.test(adminAccent)) return adminAccent.toUpperCase();
  // A plain lookup of a name like 'constructor' would return an inherited function instead of a
  // colour, so only the object's own keys count.
  return Object.hasOwn(accentColours, accent) ? accentColours[accent] : paddy;
}

/**
 * Does no checking of its own: the text must be # and six hex digits. '#C4572E' gives 196, 87, 46.
 */
function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** a blended toward b by t (0..1), as #rrggbb. */
export function mixColours(a: string, b: string, t: number): string {
  // Channels are mixed one by one: black toward white by 0.2 gives 51 each, so #333333. t must
  // stay within 0..1, because a channel beyond 255 would be written with three digits.
  const x = rgbOf(a);
  const y = rgbOf(b);
  return (
    '#' +
    x
      .map((v, i) => Math.round(v + (y[i] - v) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/**
 * The result is rgba text and cannot go back into mixColours or rgbOf, which read hex. Paddy at
 * 0.1 gives rgba(14, 90, 76, 0.1).
 */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// ---- theme -----------------------------------------------------------------

export type Brightness = 'light' | 'dark';

/**
 * The app's own colours, carried on the MUI palette so components reach them through the theme.
 * nestivaTheme fills them in.
 */
export interface NestivaPalette {
  /** The seed colour; floating action buttons keep it in dark mode too. */
  seed: string;
  amber: string;
  /**
   * Stays the same light colour in dark mode, unlike tint, which follows the brightness.
   */
  tile: string;
  /** A tinted surface for quiet panels (hero cards, headers). */
  tint: string;
}

/**
 * Affects types only. Palette declares nestiva as always present, so a theme made without
 * nestivaTheme compiles but has no such colours at run time.
 */
declare module '@mui/material/styles' {
  interface Palette {
    nestiva: NestivaPalette;
  }
  interface PaletteOptions {
    nestiva?: NestivaPalette;
  }
}

export const sansFamily = '"Noto Sans Bengali", "Noto Sans", Roboto, system-ui, sans-serif';
/**
 * A Bengali sans face stands ahead of Georgia, so Bengali letters can still find a matching font
 * when the serif faces are absent.
 */
export const serifFamily = '"Noto Serif Bengali", "Noto Serif", "Noto Sans Bengali", Georgia, serif';

/**
 * The Material type scale as Typography variants, so screens can name the
 * style they mean: <Typography variant={textStyles.headlineSmall}>.
 */
export const textStyles = {
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
} as const;

/** The theme for one brightness, from the user's accent key and the maker's remote accent. */
export function nestivaTheme(brightness: Brightness, accent: string, adminAccent?: string | null, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const seed = seedColour(accent, adminAccent);
  const light = brightness === 'light';
  const primary = light ? seed : darkPrimary;
  const surface = light ? '#FFFFFF' : darkSurface;
  const background = light ? '#FFFBF2' : '#0B1F1A';
  const ink = light ? mixColours(seed, '#101714', 0.82) : '#E6F1ED';
  const inkSoft = light ? mixColours(seed, '#4A5551', 0.8) : '#A9C0B8';
  const cardBorder = light ? withAlpha(paddy, 0.1) : 'rgba(255, 255, 255, 0.08)';
  const tint = light ? mixColours(seed, '#FFFFFF', 0.9) : mixColours(darkPrimary, darkSurface, 0.86);

  return createTheme({
    direction,
    palette: {
      mode: brightness,
      primary: { main: primary, contrastText: light ? '#FFFFFF' : '#04231C' },
      secondary: { main: amber, contrastText: '#3B2500' },
      error: { main: light ? clayInk : '#EC8F6C' },
      background: { default: background, paper: surface },
      text: { primary: ink, secondary: inkSoft },
      divider: light ? withAlpha(paddy, 0.12) : 'rgba(255, 255, 255, 0.1)',
      nestiva: { seed, amber, tile: lightTile, tint },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: sansFamily,
      h1: { fontSize: '3.5rem', fontWeight: 400, lineHeight: 1.12 },
      h2: { fontSize: '2.8rem', fontWeight: 400, lineHeight: 1.16 },
      h3: { fontFamily: serifFamily, fontSize: '2.25rem', fontWeight: 700, lineHeight: 1.25 },
      h4: { fontFamily: serifFamily, fontSize: '1.75rem', fontWeight: 700, lineHeight: 1.3 },
      h5: { fontFamily: serifFamily, fontSize: '1.5rem', fontWeight: 600, lineHeight: 1.35 },
      h6: { fontFamily: serifFamily, fontSize: '1.375rem', fontWeight: 600, lineHeight: 1.35 },
      subtitle1: { fontSize: '1rem', fontWeight: 500, lineHeight: 1.5 },
      subtitle2: { fontSize: '0.875rem', fontWeight: 500, lineHeight: 1.45 },
      body1: { fontSize: '1rem', lineHeight: 1.55 },
      body2: { fontSize: '0.875rem', lineHeight: 1.5 },
      caption: { fontSize: '0.8125rem', lineHeight: 1.45 },
      button: { textTransform: 'none', fontWeight: 600, fontSize: '0.9375rem' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms ease, color 200ms ease' },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { borderRadius: 20, border: `1px solid ${cardBorder}` } },
      },
      // Everything tapped is at least 48 by 48 px, the size a fingertip hits.
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 16, minHeight: 48, minWidth: 48 },
          contained: { padding: '14px 20px' },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      // A label's text is isolated and takes its own direction from its first letter, as <bdi>
      // does: an English label on a right-to-left page reads "2 hours before", not "hours before 2".
      MuiFormControlLabel: { styleOverrides: { label: { unicodeBidi: 'plaintext' } } },
      MuiInputLabel: { styleOverrides: { root: { unicodeBidi: 'plaintext' } } },
      // The same for a dialog's title, a message bar and a field's help, lined up at the page's
      // start ("left" is mirrored on a right-to-left page): "Send emergency alert?", not "?Send …".
      MuiDialogTitle: { styleOverrides: { root: { unicodeBidi: 'plaintext', textAlign: 'left' } } },
      MuiSnackbarContent: { styleOverrides: { message: { unicodeBidi: 'plaintext', textAlign: 'left' } } },
      MuiFormHelperText: { styleOverrides: { root: { unicodeBidi: 'plaintext', textAlign: 'left' } } },
      MuiTooltip: { styleOverrides: { tooltip: { unicodeBidi: 'plaintext' } } },
      MuiChip: {
        styleOverrides: {
          label: { unicodeBidi: 'plaintext' },
          root: { borderRadius: 14 },
          // A tappable chip keeps its pill look but grows to a fingertip's height.
          clickable: { height: 'auto', minHeight: 48, minWidth: 48, borderRadius: 24 },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            borderRadius: 18,
            // Grows with the text, so a label at twice the size stays inside its button.
            '&.MuiFab-extended': { height: 'auto', minHeight: 48, paddingTop: 8, paddingBottom: 8, lineHeight: 1.3 },
            backgroundColor: seed,
            color: '#FFFFFF',
            textTransform: 'none',
            boxShadow: `0 6px 16px ${withAlpha(seed, 0.28)}`,
            '&:hover': { backgroundColor: mixColours(seed, '#000000', 0.12) },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: background, color: ink } },
      },
      MuiBottomNavigation: {
        // At a large text size the bar grows to hold labels on two lines.
        styleOverrides: { root: { backgroundColor: surface, height: 'auto', minHeight: 76, borderTop: `1px solid ${cardBorder}` } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: inkSoft,
            gap: 4,
            // Five labels share a narrow phone: each may take two lines rather than be cut.
            minWidth: 0,
            paddingLeft: 2,
            paddingRight: 2,
            paddingTop: 8,
            paddingBottom: 8,
            justifyContent: 'flex-start',
            // The icon sits on a pill that lights up when its tab is chosen.
            '& > :first-child': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: 'background-color 200ms ease',
            },
            '&.Mui-selected': { color: light ? seed : ink },
            '&.Mui-selected > :first-child': { backgroundColor: lightTile },
          },
          label: {
            fontFamily: sansFamily,
            // Grows with the text size, more slowly (12 px at the usual size, 18 px at twice
            // it), so a long word still fits a fifth of a phone; one that does not breaks
            // across the second line instead of ending in "…".
            fontSize: 'calc(0.375rem + 6px)',
            lineHeight: 1.25,
            whiteSpace: 'normal',
            textAlign: 'center',
            overflowWrap: 'anywhere',
            hyphens: 'auto',
            maxWidth: '100%',
            '&.Mui-selected': { fontSize: 'calc(0.375rem + 6px)', fontWeight: 600 },
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12, '&.MuiInputBase-sizeSmall': { minHeight: 48 } } } },
      MuiDivider: { styleOverrides: { root: { borderColor: cardBorder } } },
    },
  });
}

// ---- marks -----------------------------------------------------------------

export const NestivaMark = {
  leafSun: 'leafSun',
  moon: 'moon',
  heartPulse: 'heartPulse',
  drop: 'drop',
  calendar: 'calendar',
  book: 'book',
  bell: 'bell',
  gear: 'gear',
  baby: 'baby',
  run: 'run',
  scale: 'scale',
  shield: 'shield',
} as const;
/**
 * Shares its name with the object above: as a type it is the union of the mark names, as a value
 * it is the lookup.
 */
export type NestivaMark = (typeof NestivaMark)[keyof typeof NestivaMark];
/**
 * Follows the order in which the object lists the marks.
 */
export const nestivaMarks: readonly NestivaMark[] = Object.values(NestivaMark);

// Coordinates are fractions of the side, y downward; the pen is 0.09 wide.
const PEN = 0.09;
/**
 * One stroke or filled circle of a mark. 'pen' and 'dot' take the colour handed to MarkShapes,
 * while the two amber kinds keep their own. 'pen' is drawn at PEN width and 'amberPen' brings its
 * width along.
 */
type Part =
  | { kind: 'pen'; d: string }
  | { kind: 'amberPen'; d: string; width: number }
  | { kind: 'dot'; x: number; y: number; r: number }
  | { kind: 'amberDot'; x: number; y: number; r: number };

/**
 * This and the next three builders just fill in the kind, which keeps the table of marks readable.
 */
const pen = (d: string): Part => ({ kind: 'pen', d });
const amberPen = (d: string, width: number): Part => ({ kind: 'amberPen', d, width });
const dot = (x: number, y: number, r: number): Part => ({ kind: 'dot', x, y, r });
const amberDot = (x: number, y: number, r: number): Part => ({ kind: 'amberDot', x, y, r });
/**
 * Drawn as two half circles, from the left point to the right and back, because an SVG arc that
 * ends where it starts draws nothing. As path text it can be used in a pen part.
 */
const circle = (x: number, y: number, r: number) => `M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z`;
/**
 * Runs clockwise from just after the top left corner; the calendar's outline starts at x = 0.16 +
 * 0.1 = 0.26. r must not exceed half the shorter side, or the straight pieces would run backwards.
 */
const rounded = (x0: number, y0: number, x1: number, y1: number, r: number) =>
  `M${x0 + r} ${y0}H${x1 - r}A${r} ${r} 0 0 1 ${x1} ${y0 + r}V${y1 - r}A${r} ${r} 0 0 1 ${x1 - r} ${y1}` +
  `H${x0 + r}A${r} ${r} 0 0 1 ${x0} ${y1 - r}V${y0 + r}A${r} ${r} 0 0 1 ${x0 + r} ${y0}Z`;
/**
 * Four decimals keep floating-point tails from the sine and cosine out of the path text.
 */
const round = (v: number) => Math.round(v * 1e4) / 1e4;

function gearSpokes(): string {
  let d = '';
  for (let k = 0; k < 6; k++) {
    // Sixths of a full turn, 60 degrees apart. For k = 0 the spoke runs from (0.76, 0.5) to (0.9,
    // 0.5).
    const a = (k * Math.PI) / 3;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Spokes start 0.26 from the centre. The ring has radius 0.24 and half a pen of 0.045, so it
    // reaches 0.285 and the two join without a gap.
    d += `M${round(0.5 + 0.26 * c)} ${round(0.5 + 0.26 * s)}L${round(0.5 + 0.4 * c)} ${round(0.5 + 0.4 * s)}`;
  }
  return d;
}

/**
 * Parts are painted in list order, so a later one lies on top. The Record type makes the compiler
 * ask for an entry whenever a mark is added to NestivaMark.
 */
export const markParts: Readonly<Record<NestivaMark, readonly Part[]>> = {
  leafSun: [pen('M.18 .82Q.16 .34 .66 .2Q.7 .68 .18 .82Z'), pen('M.24 .76L.58 .32'), amberDot(0.78, 0.24, 0.11)],
  moon: [pen('M.72 .16Q.3 .3 .3 .55Q.3 .82 .72 .88Q.46 .7 .46 .52Q.46 .34 .72 .16Z'), amberDot(0.76, 0.3, 0.06)],
  heartPulse: [
    pen('M.5 .84C.14 .58 .16 .26 .36 .22C.46 .2 .5 .28 .5 .32C.5 .28 .54 .2 .64 .22C.84 .26 .86 .58 .5 .84Z'),
    amberPen('M.28 .52L.44 .52L.52 .38L.6 .64L.66 .52L.74 .52', 0.08),
  ],
  drop: [pen('M.5 .14Q.8 .5 .8 .66Q.8 .88 .5 .88Q.2 .88 .2 .66Q.2 .5 .5 .14Z'), amberDot(0.42, 0.66, 0.07)],
  calendar: [
    pen(rounded(0.16, 0.24, 0.84, 0.86, 0.1)),
    pen('M.16 .42L.84 .42M.34 .14L.34 .32M.66 .14L.66 .32'),
    amberDot(0.5, 0.64, 0.09),
  ],
  book: [pen('M.5 .3Q.32 .18 .18 .22L.18 .8Q.34 .74 .5 .84Q.66 .74 .82 .8L.82 .22Q.68 .18 .5 .3Z'), pen('M.5 .3L.5 .84')],
  bell: [pen('M.28 .72Q.28 .34 .5 .3Q.72 .34 .72 .72L.8 .8L.2 .8Z'), amberDot(0.5, 0.9, 0.06)],
  gear: [pen(gearSpokes()), pen(circle(0.5, 0.5, 0.24)), amberDot(0.5, 0.5, 0.08)],
  baby: [
    pen(circle(0.5, 0.42, 0.26)),
    pen('M.5 .16Q.62 .06 .66 .16'),
    pen('M.42 .52Q.5 .58 .58 .52'),
    pen('M.26 .88Q.3 .7 .5 .7Q.7 .7 .74 .88'),
    dot(0.41, 0.42, 0.035),
    dot(0.59, 0.42, 0.035),
  ],
  run: [
    pen('M.56 .3L.44 .52L.62 .66L.58 .88M.44 .52L.28 .68L.34 .88M.52 .38L.34 .48M.52 .38L.72 .48'),
    dot(0.62, 0.18, 0.09),
  ],
  scale: [pen(rounded(0.2, 0.16, 0.8, 0.84, 0.12)), pen('M.34 .42A.16 .16 0 0 1 .66 .42'), amberPen('M.5 .42L.6 .32', 0.08)],
  shield: [pen('M.5 .14Q.72 .22 .8 .22Q.8 .62 .5 .88Q.2 .62 .2 .22Q.28 .22 .5 .14Z'), amberPen('M.36 .5L.47 .62L.66 .38', 0.09)],
};

/** The mark's shapes in a 1-by-1 box, for use inside another drawing. */
export function MarkShapes({ mark, colour }: { mark: NestivaMark; colour: string }) {
  // Returns a fragment without an svg of its own, so the caller sets the size: NestivaIcon through
  // its view box, NestivaLogo through a scaled group. Index keys suffice because the part lists
  // are constants.
  return (
    <>
      {markParts[mark].map((p, i) => {
        switch (p.kind) {
          case 'pen':
            // The width is in box units and scales with the icon: 0.09 at 24 px is 2.16 px.
            return <path key={i} d={p.d} fill="none" stroke={colour} strokeWidth={PEN} strokeLinecap="round" strokeLinejoin="round" />;
          case 'amberPen':
            return <path key={i} d={p.d} fill="none" stroke={amber} strokeWidth={p.width} strokeLinecap="round" strokeLinejoin="round" />;
          case 'dot':
            return <circle key={i} cx={p.x} cy={p.y} r={p.r} fill={colour} />;
          case 'amberDot':
            return <circle key={i} cx={p.x} cy={p.y} r={p.r} fill={amber} />;
        }
      })}
    </>
  );
}

export interface NestivaIconProps {
  mark: NestivaMark;
  /** Side of the square in px. */
  size?: number;
  /** The mark colour; the theme's primary colour when absent. */
  colour?: string;
  /** A label makes the mark an image for assistive technology; without one it is decoration. */
  label?: string;
  /**
   * Spread after the built-in style, so a caller can override its entries, display included.
   */
  style?: CSSProperties;
}

/** One mark as a size-by-size square. */
export function NestivaIcon({ mark, size = 24, colour, label, style }: NestivaIconProps) {
  // Read even when a colour is given, because a hook must not be called conditionally.
  const theme = useTheme();
  const c = colour ?? theme.palette.primary.main;
  // A non-empty label yields role and aria-label; otherwise aria-hidden hides the mark from screen
  // readers. Visible overflow lets a stroke near the edge paint past the box instead of being cut
  // off.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 1 1"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-mark={mark}
      style={{ display: 'block', flexShrink: 0, overflow: 'visible', ...style }}
    >
      <MarkShapes mark={mark} colour={c} />
    </svg>
  );
}

/** The logo: a rounded square in a deep green gradient with the leaf and sun in white. */
export function NestivaLogo({ size = 80, label = 'Nestiva', style }: { size?: number; label?: string; style?: CSSProperties }) {
  // Unique for each logo on the page, which keeps their gradients apart. React's id may contain
  // colons; they are removed so it is a plain name inside url(#...).
  const id = useId().replace(/:/g, '');
  // Takes nothing from the theme, so the logo looks the same in light and dark. The leaf's pen
  // shrinks with its group: 0.09 × 0.68 is about 0.061 of the side, or 4.9 px at 80.
  return (
    <svg width={size} height={size} viewBox="0 0 1 1" role="img" aria-label={label} style={{ display: 'block', flexShrink: 0, ...style }}>
      <defs>
        <linearGradient id={`lg${id}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={paddy} />
          <stop offset="1" stopColor={logoDeep} />
        </linearGradient>
      </defs>
      <rect width="1" height="1" rx="0.28" fill={`url(#lg${id})`} />
      <g transform="translate(0.16 0.16) scale(0.68)">
        <MarkShapes mark="leafSun" colour="#FFFFFF" />
      </g>
    </svg>
  );
}
