// A young child's weights and lengths/heights by date, drawn on the WHO Child
// Growth Standards percentile bands for 0 to 60 months, with a plain verdict
// per measurement. The measurements and the sex live in the chart's own
// preferences document; the birth date is the child's one date in the store,
// shared with the vaccine screen (the document keeps a copy for older files).
import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { AppScope } from '../../app/app_scope';
import { compareDates, daysBetween, dateOnly, localDate, parseIso, toIso } from '../../core/dates';
import { clay, lightTile, NestivaIcon, paddy, withAlpha } from '../../core/design';
import {
  GrowthPoint,
  GrowthRow,
  growthBand,
  interpolatedPercentiles,
  whoTable,
  type ChildSex,
  type GrowthBand,
  type GrowthMeasure,
} from '../../core/growth_logic';
import { roundHalfUp } from '../../core/rounding';
import { isMap } from '../../data/json_read';
import { platform } from '../../platform';
import {
  CM_PER_INCH,
  FormDialog,
  SectionTitle,
  bnNum,
  cmFromTyped,
  fmtDate,
  kgFromTyped,
  num,
  oneDecimalText,
  showDialog,
  weightUnit,
  weightValue,
  type DialogControl,
} from '../common';
import { ROW_NOTE, ROW_TITLE, RowList } from '../common/row_list';
import { clampDay } from '../common/dialogs';
import { TrackerPage, useElementWidth, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { babyBirthDate, setBabyBirthDate } from '../../core/child_profile';
import { AppointmentsData } from '../../core/appointments_logic';
import { tileInk } from './vaccine_screen';
import { textOf } from '../../core/values';
import { judgeText } from '../../core/readings';
import { problemText, unusualText, type T2 } from '../common/reading_texts';
import { ChangedElsewhereError, readSeen, writeStamped, writeWhole, type Seen } from '../../core/whole_key';

/** The growth chart's single document of before it was kept per member. */
export const GROWTH_KEY = 'nestiva_growth_v1';

/** Each family member's own growth document. Delete-all removes them all. */
export function growthKey(memberId: string): string {
  return `${GROWTH_KEY}_${AppointmentsData.memberSuffix(memberId)}`;
}

/**
 * The member's document text. The single document of before goes to the
 * first member who opens the chart, unless it names another child's birth
 * date; it is moved, so no second member takes it too.
 */
async function memberGrowthText(memberId: string, birth: Date | null): Promise<Seen> {
  const key = growthKey(memberId);
  const own = await readSeen(key);
  if (own.text !== null) return own;
  const old = await platform.prefs.getString(GROWTH_KEY);
  if (old === null) return own;
  const oldBirth = readGrowthDocument(old).birthDate;
  if (birth !== null && oldBirth !== null && dateOnly(birth).getTime() !== dateOnly(oldBirth).getTime()) return own;
  const moved = await writeStamped(key, old);
  await platform.prefs.remove(GROWTH_KEY);
  return { ...moved, heard: own.heard };
}

export interface GrowthDocument {
  sex: ChildSex;
  birthDate: Date | null;
  /** Always in date order, earliest first. */
  points: readonly GrowthPoint[];
}

export const openingDocument: GrowthDocument = Object.freeze({ sex: 'boy', birthDate: null, points: Object.freeze([]) });

const byDate = (a: GrowthPoint, b: GrowthPoint) => compareDates(a.d, b.d);

const dateOf = (v: unknown): Date | null => parseIso(textOf(v));

/**
 * The stored document over the opening values. Text that is not JSON, or not
 * an object, changes nothing; a "points" that is not a list leaves the points
 * as they were and keeps what was read before it.
 */
export function readGrowthDocument(text: string | null, opening: GrowthDocument = openingDocument): GrowthDocument {
  const doc: GrowthDocument = { ...opening };
  if (text === null) return doc;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return doc;
  }
  if (!isMap(json)) return doc;
  doc.sex = json.sex === 'girl' ? 'girl' : 'boy';
  doc.birthDate = dateOf(json.birthDate);
  const points = json.points === undefined ? [] : json.points;
  if (!Array.isArray(points)) return doc;
  doc.points = points
    .map((p) => GrowthPoint.fromJson(p))
    .filter((p): p is GrowthPoint => p !== null)
    .sort(byDate);
  return doc;
}

export function growthDocumentText(doc: GrowthDocument): string {
  return JSON.stringify({
    sex: doc.sex,
    birthDate: doc.birthDate ? toIso(doc.birthDate) : null,
    points: doc.points.map((p) => p.toJson()),
  });
}

const msOfDay = (d: Date) => ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 + d.getMilliseconds();

/**
 * Whole days from one moment to another, cut toward zero, counted on the
 * wall clock so a daylight-saving change does not cost a day.
 */
export function elapsedWholeDays(from: Date, to: Date): number {
  return Math.trunc(daysBetween(from, to) + (msOfDay(to) - msOfDay(from)) / 86_400_000) + 0;
}

const DAYS_PER_MONTH = 30.4375;
const LAST_MONTH = 60;

export interface PlottedPoint {
  ageMonths: number;
  point: GrowthPoint;
  value: number;
}

/** The points that go on the chart of one measure: from birth up to 60 months, with a value for that measure. */
export function plottedPoints(points: readonly GrowthPoint[], birth: Date | null, measure: GrowthMeasure): PlottedPoint[] {
  if (!birth) return [];
  const out: PlottedPoint[] = [];
  for (const point of points) {
    const days = elapsedWholeDays(birth, point.d);
    if (days < 0) continue;
    const ageMonths = days / DAYS_PER_MONTH;
    const value = measure === 'weight' ? point.kg : point.cm;
    if (ageMonths <= LAST_MONTH && value !== undefined) out.push({ ageMonths, point, value });
  }
  return out;
}

/** The verdict of a point, decided on its value as shown with one decimal. */
export function bandOf(table: readonly GrowthRow[], p: PlottedPoint): GrowthBand {
  return growthBand(roundHalfUp(p.value, 1), interpolatedPercentiles(table, p.ageMonths));
}

export function bandText(band: GrowthBand, t: (bn: string, en: string) => string): string {
  switch (band) {
    case 'belowP3':
      return t('৩য় পারসেন্টাইল রেখার নিচে', 'Below the 3rd percentile line');
    case 'p3ToP15':
      return t('৩য়–১৫শ পারসেন্টাইলের মধ্যে', 'Between 3rd–15th percentile');
    case 'p15ToP50':
      return t('১৫শ–৫০শ (মাঝামাঝি) মধ্যে', 'Between 15th–50th (middle)');
    case 'p50ToP85':
      return t('৫০শ–৮৫শ মধ্যে', 'Between 50th–85th percentile');
    case 'p85ToP97':
      return t('৮৫শ–৯৭শ পারসেন্টাইলের মধ্যে', 'Between 85th–97th percentile');
    case 'aboveP97':
      return t('৯৭শ পারসেন্টাইল রেখার ওপরে', 'Above the 97th percentile line');
  }
}

// ---- the chart -----------------------------------------------------------------

export const GROWTH_CHART_HEIGHT = 260;
const LEFT = 34;
const TOP = 8;

/** The lengths the age axis can take, in months, and the step of its grid lines for each. */
const SPANS: readonly (readonly [span: number, step: number])[] = [
  [6, 1],
  [12, 2],
  [24, 4],
  [36, 6],
  [48, 12],
  [60, 12],
];

/**
 * The age axis that fits a child of this age in months (today's age or the
 * latest measurement, whichever is later), with room ahead for the next
 * measurements: a quarter of the age more, and at least two months.
 */
export function fittedSpan(ageMonths: number): number {
  const need = (Number.isFinite(ageMonths) ? Math.max(0, ageMonths) : LAST_MONTH) * 1.25;
  const wanted = Math.max(need, ageMonths + 2);
  return SPANS.find(([span]) => span >= wanted)?.[0] ?? LAST_MONTH;
}

/** The rows of the first `span` months; the band ends exactly on the span, with interpolated values there. */
export function rowsWithin(table: readonly GrowthRow[], span: number): readonly GrowthRow[] {
  if (span >= table[table.length - 1].month) return table;
  const rows = table.filter((r) => r.month <= span);
  if (rows[rows.length - 1].month < span) {
    const [p3, p15, p50, p85, p97] = interpolatedPercentiles(table, span);
    rows.push(new GrowthRow(span, p3, p15, p50, p85, p97));
  }
  return rows;
}

export interface GrowthChartGeometry {
  low: number;
  high: number;
  /** Closed outlines: P3 to P97, and P15 to P85. */
  outer: string;
  inner: string;
  median: string;
  /** Through the child's points in date order; null for fewer than two. */
  line: string | null;
  dots: [number, number][];
  grid: { month: number; x: number }[];
  plotBottom: number;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Where everything goes on a w-by-h canvas: the plot keeps 34 on the left, 8
 * above and right, 20 below; the age axis runs from birth to `span` months.
 */
export function growthChartGeometry(
  fullTable: readonly GrowthRow[],
  allPairs: readonly (readonly [number, number])[],
  w: number,
  h: number,
  span: number = LAST_MONTH,
): GrowthChartGeometry {
  const table = rowsWithin(fullTable, span);
  const pairs = allPairs.filter(([age]) => age <= span);
  const pw = w - 42;
  const ph = h - 28;
  let low = table[0].p3;
  let high = table[table.length - 1].p97;
  for (const [, v] of pairs) {
    if (v < low) low = v;
    if (v > high) high = v;
  }
  const pad = (high - low) * 0.05;
  low -= pad;
  high += pad;
  const x = (month: number) => r2(LEFT + (pw * month) / span);
  const step = SPANS.find(([s]) => s === span)?.[1] ?? 12;
  const gridMonths: number[] = [];
  for (let m = 0; m <= span; m += step) gridMonths.push(m);
  const y = (v: number) => r2(TOP + ph * (1 - (v - low) / (high - low)));
  const through = (pts: [number, number][]) => pts.map(([px, py], i) => `${i ? 'L' : 'M'}${px} ${py}`).join('');
  const band = (upper: (r: GrowthRow) => number, lower: (r: GrowthRow) => number) =>
    `${through([...table.map((r) => [x(r.month), y(upper(r))] as [number, number]), ...[...table].reverse().map((r) => [x(r.month), y(lower(r))] as [number, number])])}Z`;
  const dots = pairs.map(([age, v]) => [x(age), y(v)] as [number, number]);
  return {
    low,
    high,
    outer: band((r) => r.p97, (r) => r.p3),
    inner: band((r) => r.p85, (r) => r.p15),
    median: through(table.map((r) => [x(r.month), y(r.p50)])),
    line: dots.length >= 2 ? through(dots) : null,
    dots,
    grid: gridMonths.map((month) => ({ month, x: x(month) })),
    plotBottom: TOP + ph,
  };
}

interface ChartProps {
  table: readonly GrowthRow[];
  pairs: readonly (readonly [number, number])[];
  bangla: boolean;
  /** Months on the age axis. */
  span: number;
}

function GrowthChartView({ table, pairs, bangla, span }: ChartProps) {
  const theme = useTheme();
  const [box, width] = useElementWidth<HTMLDivElement>();
  // The deep green disappears on the dark surface: there the bands take the dark theme's primary.
  const green = theme.palette.mode === 'dark' ? theme.palette.primary.main : paddy;
  const ink = theme.palette.text.primary;
  const digits = (v: number) => (bangla ? bnNum(v) : String(v));
  const h = GROWTH_CHART_HEIGHT;
  const g = width > 0 ? growthChartGeometry(table, pairs, width, h, span) : null;
  return (
    // Age runs left to right in every language.
    <div ref={box} style={{ width: '100%', height: h, direction: 'ltr' }} data-testid="growth-chart" data-span={span}>
      {g && (
        <svg width={width} height={h} aria-hidden style={{ display: 'block' }}>
          {g.grid.map(({ month, x }) => (
            <g key={month}>
              <line x1={x} y1={TOP} x2={x} y2={g.plotBottom} stroke={withAlpha(ink, 0.15)} strokeWidth={1} />
              <text x={x - 8} y={g.plotBottom + 4} dominantBaseline="hanging" fontSize={11} fill={withAlpha(ink, 0.65)}>
                {digits(month)}
              </text>
            </g>
          ))}
          <text x={0} y={TOP} dominantBaseline="hanging" fontSize={11} fill={withAlpha(ink, 0.65)}>
            {digits(Math.round(g.high))}
          </text>
          <text x={0} y={g.plotBottom - 12} dominantBaseline="hanging" fontSize={11} fill={withAlpha(ink, 0.65)}>
            {digits(Math.round(g.low))}
          </text>
          <path d={g.outer} fill={withAlpha(green, 0.1)} />
          <path d={g.inner} fill={withAlpha(green, 0.2)} />
          <path d={g.median} fill="none" stroke={green} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
          {g.line && <path d={g.line} fill="none" stroke={clay} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />}
          {/* The dots take their paint from the group: hundreds of them, each with only its place. */}
          <g fill={clay} stroke="#FFFFFF" strokeWidth={1.6}>
            {g.dots.map(([cx, cy], i) => (
              <circle key={i} data-testid="child-dot" cx={cx} cy={cy} r={5} />
            ))}
          </g>
        </svg>
      )}
    </div>
  );
}

/** Redrawn only for another table, another list of points, another span or a change of digits. */
const GrowthChart = memo(GrowthChartView, (a, b) => a.table === b.table && a.pairs === b.pairs && a.bangla === b.bangla && a.span === b.span);

// ---- the screen ----------------------------------------------------------------

/** The pickers' days: 1 January six years back up to today. */
function pickerRange(now: Date) {
  return { first: localDate(now.getFullYear() - 6, 1, 1), last: dateOnly(now) };
}

/** A picked day (local midnight) within the chart's range, or null when cancelled. */
async function pickGrowthDay(initial: Date): Promise<Date | null> {
  const now = platform.clock.now();
  const { first, last } = pickerRange(now);
  const { DatePickerDialog } = await import('../common/date_picker');
  const picked = await showDialog<Date>((control) => (
    <DatePickerDialog control={control} initial={clampDay(initial, first, last)} first={first} last={last} today={dateOnly(now)} />
  ));
  return picked && picked >= first && picked <= last ? dateOnly(picked) : null;
}

interface Measured {
  moment: Date;
  kg: string;
  cm: string;
}

/**
 * The point a measurement dialog's texts make, or what the dialog says
 * instead: a text that is not a number, a value the chart cannot take, or
 * "Is this right?" for one outside a young child's usual range. A blank field
 * is fine while the other holds a value.
 */
export function measuredPoint(
  answer: Measured,
  imperial: boolean,
  confirmed: boolean,
  { t, bangla }: { t: T2; bangla: boolean },
): GrowthPoint | string | { ask: string } {
  const invalid = imperial
    ? t('সঠিক মাপ দিন (ওজন ১.১–১৩২.৩ পাউন্ড / উচ্চতা ৯.৮–৬৩.০ ইঞ্চি)', 'Enter a valid measurement (weight 1.1–132.3 lb / height 9.8–63.0 in)')
    : t('সঠিক মাপ দিন (ওজন ০.৫–৬০ কেজি / উচ্চতা ২৫–১৬০ সে.মি.)', 'Enter a valid measurement (weight 0.5–60 kg / height 25–160 cm)');
  const n = (v: number) => num(String(v), bangla);
  const d = toIso(answer.moment);
  const fields = [
    {
      text: answer.kg,
      measure: 'childWeight',
      key: 'kg',
      name: imperial ? t('ওজন (পাউন্ড)', 'Weight (lb)') : t('ওজন (কেজি)', 'Weight (kg)'),
      unit: weightUnit(bangla, imperial),
      stored: (v: number) => kgFromTyped(v, imperial),
    },
    {
      text: answer.cm,
      measure: 'childHeight',
      key: 'cm',
      name: imperial ? t('দৈর্ঘ্য/উচ্চতা (ইঞ্চি)', 'Length/height (in)') : t('দৈর্ঘ্য/উচ্চতা (সে.মি.)', 'Length/height (cm)'),
      unit: imperial ? t('ইঞ্চি', 'in') : t('সে.মি.', 'cm'),
      stored: (v: number) => cmFromTyped(v, imperial),
    },
  ] as const;
  const json: Record<string, unknown> = { d };
  let ask: string | null = null;
  for (const f of fields) {
    if (f.text.trim() === '') continue;
    const judged = judgeText(f.measure, f.text, imperial);
    // Two fields: the message names the one it is about.
    if ('problem' in judged) return `${f.name}: ${problemText(judged.problem, t, n, f.unit)}`;
    const typed = 'ok' in judged ? judged.ok : judged.value;
    const stored = f.stored(typed);
    // Beyond what the chart takes, the value would be dropped when read back.
    if (GrowthPoint.fromJson({ d, [f.key]: stored }) === null) return invalid;
    if ('unusual' in judged && ask === null) ask = unusualText(judged.unusual, t, n, f.unit);
    json[f.key] = stored;
  }
  const point = GrowthPoint.fromJson(json);
  if (point === null) return invalid;
  return ask !== null && !confirmed ? { ask } : point;
}

export function ChildGrowthScreen() {
  const { scope, t, l, bangla } = useTexts();
  // Typed and listed in the units of the settings; kept, and drawn against the WHO bands, in kg and cm.
  const imperial = scope.store.imperialUnits;
  const live = AppScope.read();
  const shown = useMounted();
  const single = useOneAtATime();
  const [doc, setDoc] = useState<GrowthDocument>(openingDocument);
  const [measure, setMeasure] = useState<GrowthMeasure>('weight');
  const [loaded, setLoaded] = useState(false);
  const current = useRef<GrowthDocument>(openingDocument);
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  // The document as last read or written, and how many writes have failed.
  const kept = useRef<GrowthDocument>(openingDocument);
  const failures = useRef(0);
  // The member whose document is open: a member switch meanwhile must not write it under another.
  const docMember = useRef(live.store.activeMemberId);
  // The document as this screen last read or wrote it: another tab's newer one is never written over.
  const seen = useRef<Seen | null>(null);

  useEffect(() => {
    void (async () => {
      const stored = babyBirthDate(live.store);
      const member = docMember.current;
      let text: string | null = null;
      try {
        const got = await memberGrowthText(member, stored);
        seen.current = got;
        text = got.text;
      } catch {
        // Read as no document: the opening values stand.
      }
      const read = readGrowthDocument(text);
      // The store's date wins; a date kept only in a document written before moves into the store.
      const next = { ...read, birthDate: stored ?? read.birthDate };
      if (!shown()) return;
      const moved = read.birthDate;
      if (stored === null && moved !== null) {
        void live.update(() => setBabyBirthDate(live.store, moved));
      }
      current.current = next;
      kept.current = next;
      setDoc(next);
      setLoaded(true);
    })();
  }, []);

  /**
   * Shows the change at once, then writes the whole document; writes go in
   * order. A failed write is told at once by the root and the screen goes back
   * to the document as stored; changes queued behind it were made on top of
   * it, so they are dropped too.
   */
  const change = (next: GrowthDocument): Promise<boolean> => {
    current.current = next;
    setDoc(next);
    const text = growthDocumentText(next);
    const key = growthKey(docMember.current);
    const round = failures.current;
    // Resolves whether this change was written, for a dialog that waits for its own write.
    const written = writes.current.then(async () => {
      if (round !== failures.current) return false;
      try {
        seen.current = await writeWhole(key, text, seen.current);
        kept.current = next;
        return true;
      } catch (e) {
        failures.current++;
        live.onSaveFailed(e);
        // Another tab wrote the document: its newer one is what is stored, as the root says.
        if (e instanceof ChangedElsewhereError) {
          const now = await readSeen(key).catch(() => null);
          if (now !== null) {
            seen.current = now;
            kept.current = readGrowthDocument(now.text);
          }
        }
        if (!shown()) return false;
        // The store's birth date wins here as it does when the chart opens.
        const back = { ...kept.current, birthDate: babyBirthDate(live.store) ?? kept.current.birthDate };
        current.current = back;
        setDoc(back);
        return false;
      }
    });
    writes.current = written;
    return written;
  };

  const pickBirth = async () => {
    const picked = await pickGrowthDay(current.current.birthDate ?? platform.clock.now());
    if (!picked || !shown()) return;
    change({ ...current.current, birthDate: picked });
    await live.update(() => setBabyBirthDate(live.store, picked));
  };

  const addMeasurement = async () => {
    // The dialog stays open with what was typed until the point is written, or says what is wrong.
    await showDialog<Measured>((control) => <MeasurementDialog control={control} />, {
      commit: (answer, confirmed) => {
        if (!shown()) return undefined;
        const point = measuredPoint(answer, imperial, confirmed, { t, bangla });
        if (!(point instanceof GrowthPoint)) return point;
        return change({ ...current.current, points: [...current.current.points, point].sort(byDate) });
      },
    });
  };

  const remove = (point: GrowthPoint) => change({ ...current.current, points: current.current.points.filter((p) => p !== point) });

  const table = whoTable(doc.sex, measure);
  const plotted = plottedPoints(doc.points, doc.birthDate, measure);
  // The list shows the newest first; `at` keeps each row's place in date order as its key.
  const newestFirst = plotted.map((p, at) => ({ ...p, at })).reverse();
  const pairs = usePairs(plotted);
  // The age axis fits the child (today's age or the latest point), the whole 0–60 months one tap away.
  const [wholeRange, setWholeRange] = useState(false);
  const birth = doc.birthDate;
  const ageNow = birth ? elapsedWholeDays(birth, platform.clock.now()) / DAYS_PER_MONTH : LAST_MONTH;
  const fitted = fittedSpan(Math.max(ageNow, ...plotted.map((p) => p.ageMonths)));
  const span = wholeRange ? LAST_MONTH : fitted;
  const unit = measure === 'weight' ? weightUnit(bangla, imperial) : imperial ? t('ইঞ্চি', 'in') : t('সেমি', 'cm');
  const one = (v: number) => num(oneDecimalText(v), bangla);
  const shownValue = (v: number) => (measure === 'weight' ? weightValue(v, imperial) : imperial ? v / CM_PER_INCH : v);

  const chip = (key: string, label: string, on: boolean, choose: () => void) => (
    <Chip
      key={key}
      label={label}
      role="radio"
      aria-checked={on}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      onClick={choose}
    />
  );

  return (
    <TrackerPage
      title={t('শিশুর বৃদ্ধির চার্ট (WHO)', 'Child growth chart (WHO)')}
      fab={
        <Fab variant="extended" disabled={!loaded || !doc.birthDate} onClick={single(addMeasurement)} sx={{ gap: 1 }}>
          <Add />
          {t('মাপ যোগ করুন', 'Add measurement')}
        </Fab>
      }
    >
      {!loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          <Typography variant="body2" sx={{ px: 0.5, mb: 1.5 }}>
            <bdi>
              {t(
                'WHO শিশু বৃদ্ধির মানদণ্ডের (০–৫ বছর) পারসেন্টাইল ব্যান্ডের সঙ্গে আপনার শিশুর মাপ মিলিয়ে দেখুন। এটি সাধারণ তথ্যের জন্য — রোগ নির্ণয় নয়।',
                "See your child's measurements against the WHO Child Growth Standards percentile bands (0–5 years). General reference only — not a diagnosis.",
              )}
            </bdi>
          </Typography>

          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
            <Box role="radiogroup" sx={{ display: 'flex', gap: 1 }}>
              {chip('boy', t('ছেলে', 'Boy'), doc.sex === 'boy', () => change({ ...current.current, sex: 'boy' }))}
              {chip('girl', t('মেয়ে', 'Girl'), doc.sex === 'girl', () => change({ ...current.current, sex: 'girl' }))}
            </Box>
            <Box sx={{ width: 8 }} />
            <Box role="radiogroup" sx={{ display: 'flex', gap: 1 }}>
              {chip('weight', t('ওজন', 'Weight'), measure === 'weight', () => setMeasure('weight'))}
              {chip('height', t('দৈর্ঘ্য/উচ্চতা', 'Length/height'), measure === 'height', () => setMeasure('height'))}
            </Box>
          </Box>

          <Card data-testid="growth-birth-card">
            <CardActionArea onClick={single(pickBirth)} sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
              <NestivaIcon mark="baby" size={28} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                  <bdi>
                    {doc.birthDate
                      ? bangla
                        ? `জন্মতারিখ: ${fmtDate(doc.birthDate, true)}`
                        : `Birth date: ${fmtDate(doc.birthDate, false)}`
                      : t('শিশুর জন্মতারিখ দিন', "Set child's birth date")}
                  </bdi>
                </Typography>
                <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                  <bdi>{t('বয়স অনুযায়ী চার্টে বসাতে জন্মতারিখ লাগবে', 'Needed to place measurements by age')}</bdi>
                </Typography>
              </Box>
              <EditOutlined sx={{ color: 'text.secondary', flexShrink: 0 }} />
            </CardActionArea>
          </Card>

          <Card sx={{ mt: 1.5 }}>
            <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
                <bdi>
                  {measure === 'weight'
                    ? t('বয়স অনুযায়ী ওজন (কেজি)', 'Weight for age (kg)')
                    : t('বয়স অনুযায়ী দৈর্ঘ্য/উচ্চতা (সে.মি.)', 'Length/height for age (cm)')}
                </bdi>
              </Typography>
              <GrowthChart table={table} pairs={pairs} bangla={bangla} span={span} />
              {fitted < LAST_MONTH && (
                <Button size="small" onClick={() => setWholeRange(!wholeRange)} sx={{ mt: 0.5 }} data-testid="span-toggle">
                  {wholeRange
                    ? t(`বয়স অনুযায়ী দেখুন (০–${bnNum(fitted)} মাস)`, `Fit to age (0–${fitted} months)`)
                    : t('পুরো ০–৫ বছর দেখুন', 'Show all of 0–5 years')}
                </Button>
              )}
              <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1, mb: 0 }}>
                <bdi>
                  {t(
                    'গাঢ় ব্যান্ড: ১৫শ–৮৫শ পারসেন্টাইল • হালকা ব্যান্ড: ৩য়–৯৭শ • মাঝের রেখা: ৫০শ (মাঝামাঝি) • লাল বিন্দু: আপনার শিশু। নিচে বয়স (মাস)।',
                    'Dark band: 15th–85th percentile • Light band: 3rd–97th • Middle line: 50th (median) • Clay dots: your child. Bottom: age (months).',
                  )}
                </bdi>
              </Typography>
            </CardContent>
          </Card>
          {measure === 'height' && (
            <Typography variant="caption" component="p" sx={{ color: 'text.secondary', px: 0.5, mt: 1, mb: 0 }} data-testid="height-note">
              <bdi>
                {t(
                  '২ বছরের নিচে শুইয়ে দৈর্ঘ্য, ২ বছর থেকে দাঁড়িয়ে উচ্চতা — দাঁড়ানো উচ্চতা প্রায় ০.৭ সে.মি. কম আসে, তাই ২৪ মাসে ব্যান্ডে ছোট ধাপ দেখা যায় (WHO নিয়ম)।',
                  'Length lying down under 2 years, standing height from 2 years — standing reads about 0.7 cm less, so the band steps slightly at 24 months (WHO rule).',
                )}
              </bdi>
            </Typography>
          )}

          <SectionTitle text={t('আপনার শিশুর মাপ', "Your child's measurements")} />
          {!doc.birthDate ? (
            <Typography variant="body2" sx={{ px: 0.5 }}>
              <bdi>{t('আগে জন্মতারিখ দিন, তারপর মাপ যোগ করুন।', 'Set the birth date first, then add measurements.')}</bdi>
            </Typography>
          ) : plotted.length === 0 ? (
            <Typography variant="body2" sx={{ px: 0.5 }}>
              <bdi>
                {t(
                  'এখনো এই মাপ যোগ হয়নি। নিচের বোতামে মাপ যোগ করুন — একটিমাত্র মাপের চেয়ে সময়ের ধারাটাই বেশি গুরুত্বপূর্ণ।',
                  'No measurements yet for this chart. Add one below — the trend over time matters more than a single point.',
                )}
              </bdi>
            </Typography>
          ) : (
            <RowList
              rows={newestFirst}
              rowKey={(p) => String(p.at)}
              rowTestId="measurement"
              onDelete={(p) => remove(p.point)}
              face={(p) => (
                <>
                  <div className={ROW_TITLE}>
                    <bdi>{`${one(shownValue(p.value))} ${unit} • ${fmtDate(p.point.d, bangla)}`}</bdi>
                  </div>
                  <div className={ROW_NOTE}>
                    <bdi>{`${t('বয়স প্রায়', 'Age about')} ${one(p.ageMonths)} ${t('মাস', 'months')} • ${bandText(bandOf(table, p), t)}`}</bdi>
                  </div>
                </>
              )}
            />
          )}

          <Card sx={{ mt: 2, bgcolor: withAlpha(lightTile, 0.55), borderColor: 'transparent' }}>
            <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line', color: tileInk }}>
                <bdi>
                  {l.t(
                    [
                      'সুস্থ শিশু যেকোনো ব্যান্ডে থাকতে পারে — ব্যান্ড কোনো লক্ষ্য নয়। ওজন না বাড়লে, শিশুর রেখা দ্রুত কয়েকটি ব্যান্ড পেরিয়ে নিচে নামলে, কিংবা সামান্য দুশ্চিন্তা হলেও ডাক্তার দেখান।',
                      'উৎস: WHO শিশু বৃদ্ধির মানদণ্ড (২০০৬), সহজ করা মাঠপর্যায়ের সারণি (পারসেন্টাইল)। ০–২৪ মাস পর্যন্ত প্রতি মাসের মান, তারপর প্রতি ৩ মাস অন্তর; মাঝের বয়সের মান দুই পাশের মান থেকে হিসাব করে নেওয়া।',
                      'নেস্তিভা সাধারণ স্বাস্থ্য তথ্য দেয়, ডাক্তারের বিকল্প নয়। অসুস্থতা বা জরুরি লক্ষণে অবশ্যই ডাক্তার দেখান।',
                    ].join('\n\n'),
                    [
                      'Healthy children can be in any band — a band is not a target. If weight is not increasing, the line falls quickly across bands, or you are worried at all, see a doctor.',
                      'Source: WHO Child Growth Standards (2006), simplified field tables (percentiles). Monthly values 0–24 months, then every 3 months; ages between are interpolated.',
                      'Nestiva gives general health information, not a substitute for a doctor. For illness or urgent symptoms, always see a doctor.',
                    ].join('\n\n'),
                  )}
                </bdi>
              </Typography>
            </CardContent>
          </Card>
        </>
      )}
    </TrackerPage>
  );
}

/** The chart's (age, value) pairs, kept as the same list while the points stay the same, so the chart is not redrawn. */
function usePairs(plotted: readonly PlottedPoint[]): readonly (readonly [number, number])[] {
  const memo = useRef<{ key: string; pairs: readonly (readonly [number, number])[] }>({ key: '', pairs: [] });
  const key = plotted.map((p) => `${p.ageMonths}:${p.value}`).join(',');
  if (memo.current.key !== key) memo.current = { key, pairs: plotted.map((p) => [p.ageMonths, p.value] as const) };
  return memo.current.pairs;
}

// The labels stand above their boxes and wrap, so at the largest text the unit is never cut off.
const measureFieldSlots = {
  inputLabel: { shrink: true, sx: { position: 'static', transform: 'none', whiteSpace: 'normal', maxWidth: 'none', mb: 0.75 } },
  input: { notched: false },
  htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
} as const;

function MeasurementDialog({ control }: { control: DialogControl<Measured> }) {
  const { scope, t, bangla } = useTexts();
  const imperial = scope.store.imperialUnits;
  const [moment, setMoment] = useState(() => platform.clock.now());
  const [kg, setKg] = useState('');
  const [cm, setCm] = useState('');
  const picking = useRef(false);
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const day = await pickGrowthDay(moment);
      if (day) setMoment(day);
    } finally {
      picking.current = false;
    }
  };
  const save = (confirmed: boolean) => control.submit({ moment, kg, cm }, confirmed);
  return (
    <FormDialog control={control} title={t('মাপ যোগ করুন', 'Add measurement')} onSubmit={save} picked={moment} cancel={t('বাতিল', 'Cancel')} submit={t('সংরক্ষণ', 'Save')}>
      <Stack spacing={2}>
        <ButtonBase
          onClick={() => void pick()}
          data-testid="measurement-date"
          sx={{ justifyContent: 'space-between', borderRadius: '12px', px: 1.5, py: 1.25, border: 1, borderColor: 'divider', gap: 1 }}
        >
          <Typography variant="body1" component="span">
            <bdi>{fmtDate(moment, bangla)}</bdi>
          </Typography>
          <CalendarMonthOutlined sx={{ color: 'text.secondary' }} />
        </ButtonBase>
        <TextField
          fullWidth
          label={imperial ? t('ওজন (পাউন্ড)', 'Weight (lb)') : t('ওজন (কেজি)', 'Weight (kg)')}
          value={kg}
          onChange={(e) => setKg(e.target.value)}
          slotProps={measureFieldSlots}
        />
        <TextField
          fullWidth
          label={imperial ? t('দৈর্ঘ্য/উচ্চতা (ইঞ্চি)', 'Length/height (in)') : t('দৈর্ঘ্য/উচ্চতা (সে.মি.)', 'Length/height (cm)')}
          value={cm}
          onChange={(e) => setCm(e.target.value)}
          slotProps={measureFieldSlots}
        />
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', m: 0 }}>
          <bdi>
            {t(
              '২ বছরের নিচে শুইয়ে দৈর্ঘ্য, ২ বছর থেকে দাঁড়িয়ে উচ্চতা মাপুন (WHO নিয়ম)। যেকোনো একটি মাপ দিলেই হবে।',
              'Under 2 years measure length lying down; from 2 years standing height (WHO rule). Either value alone is fine.',
            )}
          </bdi>
        </Typography>
      </Stack>
    </FormDialog>
  );
}
