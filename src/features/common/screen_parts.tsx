// Pieces screens of many areas share: a shaded range with the user's own
// points over it, a dictation button, the closing disclaimer, and the entry
// that shares the PDF health report.
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Mic from '@mui/icons-material/Mic';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import { AppScope } from '../../app/app_scope';
import { amber, withAlpha } from '../../core/design';
import { shareReportPdf } from '../../core/pdf_report';
import type { NestivaStore } from '../../core/store';
import { VoiceService } from '../../core/voice';
import { useElementWidth, useMounted } from './screen_kit';
import { useSnack } from './snack';

// ---- band chart --------------------------------------------------------------

export const BAND_CHART_HEIGHT = 170;

export interface BandGeometry {
  /** The closed band outline as SVG path data; empty when there is no upper edge to draw. */
  band: string;
  /** The line through the points in list order; null for fewer than two points. */
  line: string | null;
  /** One centre per point, in list order. */
  dots: [number, number][];
  yMin: number;
  yMax: number;
}

const fixed = (v: number) => Number(v.toFixed(2));

/**
 * Where the band, the line and the dots go on a w-by-h drawing, or null when
 * there is no lower edge. Keeps 8 free left and right and 10 top and bottom;
 * the range runs from 0 (or the lowest point) to the top of the band (or the
 * highest point).
 */
export function bandGeometry(
  lower: readonly number[],
  upper: readonly number[],
  points: readonly (readonly [number, number])[],
  w: number,
  h: number,
): BandGeometry | null {
  if (lower.length === 0) return null;
  let yMax = -Infinity;
  let yMin = 0;
  for (const v of upper) if (v > yMax) yMax = v;
  if (yMax === -Infinity) yMax = 0;
  for (const [, y] of points) {
    if (y > yMax) yMax = y;
    if (y < yMin) yMin = y;
  }
  if (!(yMax > yMin)) yMax = yMin + 1;

  const d = lower.length - 1;
  // A single position has no width to spread over: it stands in the middle.
  const x = (i: number) => fixed(d === 0 ? w / 2 : 8 + ((w - 16) * i) / d);
  const y = (v: number) => fixed(h - 10 - ((h - 20) * (v - yMin)) / (yMax - yMin));

  // Only positions that have both edges make up the band.
  const n = Math.min(lower.length, upper.length);
  let band = '';
  if (n > 0) {
    const parts: string[] = [];
    for (let i = 0; i < n; i++) parts.push(`${i ? 'L' : 'M'}${x(i)} ${y(upper[i])}`);
    for (let i = n - 1; i >= 0; i--) parts.push(`L${x(i)} ${y(lower[i])}`);
    band = `${parts.join('')}Z`;
  }

  const dots = points.map(([px, py]) => [x(px), y(py)] as [number, number]);
  const line = dots.length >= 2 ? dots.map(([px, py], i) => `${i ? 'L' : 'M'}${px} ${py}`).join('') : null;
  return { band, line, dots, yMin, yMax };
}

export interface BandChartProps {
  lower: readonly number[];
  upper: readonly number[];
  points: readonly (readonly [number, number])[];
  /** The colour of the user's line and dots. */
  colour: string;
  /** When given, the lowest and highest values are written beside the chart in this form ("12 kg"). */
  valueText?: (v: number) => string;
  /** When given, these positions are written under the chart, each with its text. */
  positionTicks?: readonly (readonly [position: number, text: string])[];
}

const AXIS_WIDTH = 44;

function BandChartView({ lower, upper, points, colour, valueText, positionTicks }: BandChartProps) {
  const [box, width] = useElementWidth<HTMLDivElement>();
  const g = width > 0 ? bandGeometry(lower, upper, points, width, BAND_CHART_HEIGHT) : null;
  const d = lower.length - 1;
  const tickX = (i: number) => (d <= 0 ? width / 2 : 8 + ((width - 16) * i) / d);
  const axisText = { position: 'absolute', fontSize: '0.75rem', lineHeight: 1, color: 'text.secondary', whiteSpace: 'nowrap' } as const;
  const chart = (
    <div ref={box} style={{ width: '100%', height: BAND_CHART_HEIGHT, direction: 'ltr' }} data-testid="band-chart">
      {g && (
        <svg width={width} height={BAND_CHART_HEIGHT} aria-hidden style={{ display: 'block' }}>
          {g.band && <path d={g.band} fill={withAlpha(amber, 0.35)} />}
          {g.line && <path d={g.line} fill="none" stroke={colour} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />}
          {g.dots.map(([cx, cy], i) => (
            <circle key={i} cx={cx} cy={cy} r={4} fill={colour} />
          ))}
        </svg>
      )}
    </div>
  );
  if (!valueText && !positionTicks) return chart;
  return (
    // Positions run left to right in every language, like the captions' numbers. Inline
    // styles, since the right-to-left style pass would mirror left, right and direction.
    <Box style={{ direction: 'ltr' }} data-testid="band-chart-axes">
      <Box sx={{ display: 'flex' }}>
        {valueText && (
          <Box sx={{ position: 'relative', width: AXIS_WIDTH, flexShrink: 0, height: BAND_CHART_HEIGHT }}>
            {g && (
              <>
                <Typography component="span" sx={axisText} style={{ right: 4, top: 10, transform: 'translateY(-50%)' }} data-testid="axis-max">
                  {valueText(g.yMax)}
                </Typography>
                <Typography component="span" sx={axisText} style={{ right: 4, bottom: 10, transform: 'translateY(50%)' }} data-testid="axis-min">
                  {valueText(g.yMin)}
                </Typography>
              </>
            )}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>{chart}</Box>
      </Box>
      {positionTicks && (
        <Box sx={{ position: 'relative', height: 18 }} style={{ marginLeft: valueText ? AXIS_WIDTH : 0 }}>
          {width > 0 &&
            positionTicks.map(([at, text]) => (
              <Typography key={at} component="span" sx={axisText} style={{ top: 4, left: tickX(at), transform: 'translateX(-50%)' }} data-testid="axis-tick">
                {text}
              </Typography>
            ))}
        </Box>
      )}
    </Box>
  );
}

/** A shaded range between two series with the user's points over it; 170 high, as wide as its parent. Redrawn for new lists or a new colour. */
export const BandChart = memo(
  BandChartView,
  (a, b) =>
    a.lower === b.lower &&
    a.upper === b.upper &&
    a.points === b.points &&
    a.colour === b.colour &&
    a.valueText === b.valueText &&
    a.positionTicks === b.positionTicks,
);

// ---- dictation ---------------------------------------------------------------

/** A button that listens once and hands the recognised words to `onText`. */
export function VoiceNoteButton({ onText }: { onText: (text: string) => void }) {
  const scope = AppScope.of();
  const t = scope.l.t;
  const live = AppScope.read();
  const shown = useMounted();
  const [listening, setListening] = useState(false);
  const snack = useSnack();

  const listen = async () => {
    setListening(true);
    const text = await new VoiceService().listen(live.store.language === 'bn');
    if (!shown()) return;
    setListening(false);
    if (text === null || text === '') snack.show(t('ভয়েস শোনা যায়নি — ফোনের ভয়েস সেবা/অনুমতি দেখুন', 'Voice not heard — check phone voice service/permission'));
    else onText(text);
  };

  return (
    <>
      <Button
        variant="outlined"
        disabled={listening}
        onClick={() => void listen()}
        startIcon={listening ? <Mic /> : <MicNoneOutlined />}
      >
        {listening ? t('শুনছি… বলুন', 'Listening… speak') : t('ভয়েসে লিখুন', 'Voice input')}
      </Button>
      {snack.view}
    </>
  );
}

// ---- disclaimer --------------------------------------------------------------

/** The footer that closes the health screens: general information, not a doctor. */
export function Disclaimer() {
  const l = AppScope.of().l;
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', m: 0 }}>
        <bdi>{l.disclaimer}</bdi>
      </Typography>
    </Box>
  );
}

// ---- PDF report ----------------------------------------------------------------

/**
 * Makes the health report of the scope's store in its language and hands it
 * to the share sheet; answers whether the sheet took it (false: a browser
 * downloaded it). Failures reach the caller.
 */
export async function sharePdfFromContext(scope: { readonly store: NestivaStore }): Promise<boolean> {
  const store = scope.store;
  return shareReportPdf(store, store.language === 'bn');
}
