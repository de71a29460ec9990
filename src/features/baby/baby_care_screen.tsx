// The baby's care log (feeds, sleeps, diapers) with today's totals, and a photo
// for each milestone. Photos are copied into the app's documents directory and
// never leave the phone.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { isSameDay, parseIso, toIso } from '../../core/dates';
import { lightTile, NestivaIcon, paddy } from '../../core/design';
import { milestonePhotoPath, type JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { FormDialog, SectionTitle, fmtDate, fmtTime, num, showDialog, type DialogControl } from '../common';
import { fill, TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { RowList } from '../common/row_list';
import { Disclaimer } from '../common/screen_parts';
import { childMilestones } from './vaccine_screen';
import { textOf } from '../../core/values';

export type CareType = 'feed' | 'sleep' | 'diaper';

// The first page of the log is ten entries long; "Show more" adds ten at a time.
const RECENT = 10;

const minutesOf = (entry: JsonMap): number => {
  const m = entry.minutes;
  // A negative count (only an edited backup holds one) adds nothing.
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? Math.trunc(m) : 0;
};

export interface CareTotals {
  feeds: number;
  feedMinutes: number;
  sleepMinutes: number;
  diapers: number;
}

/** Today's feeds with their minutes, sleep minutes and diapers; entries without a readable date are not today's. */
export function todayTotals(logs: readonly JsonMap[], now: Date): CareTotals {
  const totals: CareTotals = { feeds: 0, feedMinutes: 0, sleepMinutes: 0, diapers: 0 };
  for (const e of logs) {
    const d = e.d === undefined || e.d === null ? null : parseIso(textOf(e.d));
    if (!d || !isSameDay(d, now)) continue;
    if (e.type === 'feed') {
      totals.feeds++;
      totals.feedMinutes += minutesOf(e);
    } else if (e.type === 'sleep') totals.sleepMinutes += minutesOf(e);
    else if (e.type === 'diaper') totals.diapers++;
  }
  return totals;
}

/**
 * The second line of a log card: the date and the time to the minute, as the
 * settings write them, the detail, and the minutes when there are any. A
 * stored moment that does not read shows as stored, cut to the minute.
 */
export function logLine(entry: JsonMap, bangla = false): string {
  const raw = textOf(entry.d);
  const d = parseIso(raw);
  const when = d === null ? raw.slice(0, 16).replace('T', ' ') : raw.length > 10 ? `${fmtDate(d, bangla)} ${fmtTime(d, bangla)}` : fmtDate(d, bangla);
  const detail = textOf(entry.detail);
  const minutes = minutesOf(entry);
  const spent = minutes > 0 ? (bangla ? `· ${num(minutes, true)} মিনিট` : `· ${minutes} min`) : '';
  return `${when} ${detail} ${spent}`;
}

/**
 * The typed minutes as a whole number: digits only (Bengali digits too), else
 * 0. A point, a sign or words give 0, so totals never go backwards.
 */
export function typedMinutes(text: string): number {
  const t = text.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The photo file's extension: what follows the last point of the picked
 * file's name, or "jpg" when there is none. Only plain letters and digits are
 * kept, so the name cannot reach outside the documents directory.
 */
export function photoExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'jpg';
}

export function BabyCareScreen() {
  const { scope, t, bangla, n } = useTexts();
  const shown = useMounted();
  const single = useOneAtATime();
  // Bumped after each photo pick, so a photo replaced under the same name is read again.
  const [photoRound, setPhotoRound] = useState(0);
  const store = scope.store;
  const totals = todayTotals(store.babyLogs, platform.clock.now());
  // Entries are only appended, so a stored position names its entry for good.
  const recent = store.babyLogs.map((entry, at) => ({ entry, at })).reverse();

  const addLog = async (type: CareType) => {
    const titles: Record<CareType, string> = {
      feed: t('খাওয়ানো যোগ করুন', 'Add feeding'),
      sleep: t('ঘুম যোগ করুন', 'Add sleep'),
      diaper: t('ডায়াপার যোগ করুন', 'Add diaper'),
    };
    // What each kind of entry is usually noted with.
    const hints: Record<CareType, string> = {
      feed: t('বিবরণ (যেমন বুকের দুধ / ফর্মুলা)', 'Detail (e.g. breast milk / formula)'),
      sleep: t('বিবরণ (যেমন দিনের ঘুম / রাতের ঘুম)', 'Detail (e.g. nap / night sleep)'),
      diaper: t('বিবরণ (যেমন ভেজা / নোংরা)', 'Detail (e.g. wet / dirty)'),
    };
    // Saved before the dialog closes, so a failed save keeps what was typed.
    await showDialog<{ detail: string; minutes: string }>(
      (control) => <CareLogDialog control={control} title={titles[type]} hint={hints[type]} withMinutes={type !== 'diaper'} />,
      {
        commit: (answer) =>
          scope.update(() => {
            store.babyLogs.push({
              d: toIso(platform.clock.now()),
              type,
              detail: answer.detail.trim(),
              minutes: type === 'diaper' ? 0 : typedMinutes(answer.minutes),
            });
          }),
      },
    );
  };

  const pickPhoto = async (label: string) => {
    const file = await platform.picker.pickFile({ accept: ['image/*'] });
    if (!file || !shown()) return;
    const path = milestonePhotoPath(label, photoExtension(file.name), store.activeMemberId);
    try {
      await platform.files.writeBytes('documents', path, await file.bytes());
    } catch {
      return;
    }
    if (!shown()) return;
    await scope.update(() => {
      store.milestonePhotos = { ...store.milestonePhotos, [label]: path };
      store.milestoneDates = { ...store.milestoneDates, [label]: toIso(platform.clock.now()).slice(0, 10) };
      store.milestonesDone.add(label);
    });
    if (shown()) setPhotoRound((r) => r + 1);
  };

  const typeTitle = (type: unknown) =>
    type === 'feed' ? t('খাওয়ানো', 'Feeding') : type === 'sleep' ? t('ঘুম', 'Sleep') : t('ডায়াপার', 'Diaper');

  return (
    <TrackerPage title={t('বাচ্চার যত্ন', 'Baby care')}>
      <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="today-card">
        <CardContent sx={{ p: 2.5, '&:last-child': { pb: 2.5 } }}>
          <Typography variant="subtitle1" component="p" sx={{ color: '#FFFFFF', m: 0, fontWeight: 600 }}>
            <bdi>
              {fill(
                t(
                  'আজ: খাওয়ানো {f} বার ({fm} মিনিট) · ঘুম {sm} মিনিট · ডায়াপার {p} বার',
                  `Today: {f} ${totals.feeds === 1 ? 'feed' : 'feeds'} ({fm} min) · sleep {sm} min · {p} ${totals.diapers === 1 ? 'diaper' : 'diapers'}`,
                ),
                { f: n(totals.feeds), fm: n(totals.feedMinutes), sm: n(totals.sleepMinutes), p: n(totals.diapers) },
              )}
            </bdi>
          </Typography>
        </CardContent>
      </Card>

      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button variant="contained" sx={{ flex: 1, px: 1 }} onClick={single(() => addLog('feed'))}>
          {t('খাওয়ানো', 'Feed')}
        </Button>
        <Button variant="outlined" sx={{ flex: 1, px: 1 }} onClick={single(() => addLog('sleep'))}>
          {t('ঘুম', 'Sleep')}
        </Button>
        <Button variant="outlined" sx={{ flex: 1, px: 1 }} onClick={single(() => addLog('diaper'))}>
          {t('ডায়াপার', 'Diaper')}
        </Button>
      </Box>

      <SectionTitle text={t('সাম্প্রতিক লগ', 'Recent logs')} />
      {recent.length === 0 ? (
        <Typography variant="body2" sx={{ px: 0.5 }}>
          <bdi>{t('এখনো লগ নেই।', 'No logs yet.')}</bdi>
        </Typography>
      ) : (
        <RowList
          rows={recent}
          rowKey={({ at }) => String(at)}
          rowTestId="care-log"
          lead={<NestivaIcon mark="baby" size={26} />}
          pageSize={RECENT}
          face={({ entry }) => (
            <>
              <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                <bdi>{typeTitle(entry.type)}</bdi>
              </Typography>
              {/* Kept as one run with its blanks: the line is written in plain digits in every language. */}
              <Typography variant="caption" component="div" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
                <bdi>{logLine(entry, bangla)}</bdi>
              </Typography>
            </>
          )}
        />
      )}

      <SectionTitle text={t('বিকাশের ধাপ ও ছবি', 'Milestones & photos')} />
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', px: 0.5, mt: 0, mb: 1.25 }}>
        <bdi>{t('ছবি শুধু এই ফোনেই থাকে, সার্ভারে যায় না।', 'Photos stay only on this phone, never uploaded.')}</bdi>
      </Typography>
      <Stack spacing={1}>
        {childMilestones.map((m) => (
          <Card key={m.ageEn} data-testid="milestone-photo">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, pl: 2, pr: 1, py: 1.25 }}>
              <MilestoneThumb path={store.milestonePhotos[m.ageEn]} round={photoRound} label={bangla ? m.ageBn : m.ageEn} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                  <bdi>{bangla ? m.ageBn : m.ageEn}</bdi>
                </Typography>
                <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                  <bdi>{bangla ? m.descriptionBn : m.descriptionEn}</bdi>
                </Typography>
              </Box>
              <Tooltip title={t('ছবি যোগ করুন', 'Add photo')}>
                {/* Seven alike buttons: each names its milestone. */}
                <IconButton aria-label={`${t('ছবি যোগ করুন', 'Add photo')}: ${bangla ? m.ageBn : m.ageEn}`} onClick={single(() => pickPhoto(m.ageEn))}>
                  <PhotoCameraOutlined />
                </IconButton>
              </Tooltip>
            </Box>
          </Card>
        ))}
      </Stack>

      <Disclaimer />
    </TrackerPage>
  );
}

/** The milestone's photo, 48 by 48, when its file is there; the baby mark otherwise. */
function MilestoneThumb({ path, round, label }: { path: string | undefined; round: number; label: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setSrc(null);
    if (path) {
      void (async () => {
        try {
          if (!(await platform.files.exists('documents', path))) return;
          const url = await platform.files.imageSrc('documents', path);
          if (url.startsWith('blob:')) made = url;
          if (live) setSrc(url);
          else if (made) URL.revokeObjectURL(made);
        } catch {
          // A photo that cannot be read shows the mark.
        }
      })();
    }
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, round]);

  if (!src) {
    return (
      <Box sx={{ width: 48, height: 48, borderRadius: '8px', bgcolor: lightTile, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <NestivaIcon mark="baby" size={28} colour={paddy} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={label}
      onError={() => setSrc(null)}
      sx={{ width: 48, height: 48, objectFit: 'cover', borderRadius: '8px', flexShrink: 0, display: 'block' }}
    />
  );
}

function CareLogDialog({
  control,
  title,
  hint,
  withMinutes,
}: {
  control: DialogControl<{ detail: string; minutes: string }>;
  title: string;
  hint: string;
  withMinutes: boolean;
}) {
  const { t } = useTexts();
  const [detail, setDetail] = useState('');
  const [minutes, setMinutes] = useState('');
  const save = () => control.submit({ detail, minutes });
  return (
    <FormDialog control={control} title={title} onSubmit={save} cancel={t('বাতিল', 'Cancel')} submit={t('সংরক্ষণ', 'Save')}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          autoFocus
          fullWidth
          label={hint}
          value={detail}
          onChange={(e) => setDetail(e.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'off' } }}
        />
        {withMinutes && (
          <TextField
            fullWidth
            label={t('কত মিনিট', 'Minutes')}
            value={minutes}
            onChange={(e) => setMinutes(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
          />
        )}
      </Stack>
    </FormDialog>
  );
}
