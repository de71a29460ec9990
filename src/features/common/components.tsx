// Small pieces every screen shares: a section heading, the tappable feature
// card, and a small trend line for the logs.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { NestivaIcon, lightTile, paddy, type NestivaMark } from '../../core/design';
import { platform } from '../../platform';

/** A section heading in the large title style. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ px: 0.5, pt: 2.5, pb: 1.25, m: 0 }}>
      {/* An English title in a right-to-left page keeps its own order ("today?", not "?today"). */}
      <bdi>{text}</bdi>
    </Typography>
  );
}

export interface FeatureCardProps {
  mark: NestivaMark;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A card whose whole face leads to a screen: the mark on a warm tile, title, subtitle and a chevron. */
export function FeatureCard({ mark, title, subtitle, onTap }: FeatureCardProps) {
  const theme = useTheme();
  const tap = () => {
    void platform.haptics.selection();
    onTap();
  };
  return (
    <Card>
      <CardActionArea onClick={tap} sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '14px',
            bgcolor: lightTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <NestivaIcon mark={mark} size={28} colour={theme.palette.mode === 'dark' ? theme.palette.nestiva.seed : undefined} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* English texts on a right-to-left page keep their own order ("calm the mind.", not ".calm the mind") and the page's alignment. */}
          <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, lineHeight: 1.35 }}>
            <bdi>{title}</bdi>
          </Typography>
          <Typography variant="caption" component="div" sx={{ mt: '2px', color: 'text.secondary' }}>
            <bdi>{subtitle}</bdi>
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </CardActionArea>
    </Card>
  );
}

export interface MiniChartProps {
  values: readonly number[];
  /** Line colour; the second series uses amber. */
  colour?: string;
}

const CHART_HEIGHT = 90;
const CHART_WIDTH = 100;

/** The polyline's points in a 100-wide, 90-high box: lowest value 8 above the bottom, highest 8 below the top. */
export function chartPoints(values: readonly number[], width = CHART_WIDTH, height = CHART_HEIGHT): [number, number][] {
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const range = max - min || 1;
  const n = values.length;
  return values.map((v, i) => [(width * i) / (n - 1), height - ((v - min) / range) * (height - 16) - 8]);
}

function MiniChartView({ values, colour = paddy }: MiniChartProps) {
  const theme = useTheme();
  if (values.length < 2) return <Box sx={{ height: 8 }} />;
  // The deep green disappears on the dark surface: there it is drawn in the dark theme's primary.
  const stroke = theme.palette.mode === 'dark' && colour.toUpperCase() === paddy ? theme.palette.primary.main : colour;
  const d = chartPoints(values)
    .map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(3)} ${y.toFixed(3)}`)
    .join('');
  return (
    <svg
      width="100%"
      height={CHART_HEIGHT}
      viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
      preserveAspectRatio="none"
      aria-hidden
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path d={d} fill="none" stroke={stroke} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/** A small trend line of a log's values in the given order. Redrawn only for a new list object or colour. */
export const MiniChart = memo(MiniChartView, (a, b) => a.values === b.values && a.colour === b.colour);
