// The couple calendar: the user picks which kinds of dates go to the
// partner's phone, adds appointments of their own, sends the calendar inside
// the partner share, and sees the calendar the partner shares back. The
// choices stay on this phone; only "Send" and changes to own events send.
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import { AppScope } from '../../app/app_scope';
import {
  CoupleCalendarService,
  CustomCoupleEvent,
  buildCoupleEvents,
  coupleCategories,
  coupleLiveSyncEnabled,
  loadCouplePrefs,
  saveCouplePrefs,
  type CoupleCalendarPrefs,
  type CoupleCategory,
  type CoupleEvent,
  type CouplePublishResult,
  type ParsedCoupleCalendar,
} from '../../core/couple_calendar_logic';
import { dateOnly } from '../../core/dates';
import { NestivaIcon, clay, lightTile } from '../../core/design';
import { PartnerService } from '../../core/partner_service';
import type { CloudUser } from '../../platform/cloud';
import { platform } from '../../platform';
import { SectionTitle, bnNum, fmtClock, fmtDate, num, pickDate } from '../common';
import { showDialog, type Commit, type DialogControl } from '../common/dialogs';
import { FormDialog } from '../common/form_dialog';
import { ScreenPage } from '../common/navigation';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';

type T = (bn: string, en: string) => string;

export function categoryTitle(t: T, c: CoupleCategory): string {
  switch (c) {
    case 'appointments':
      return t('ডাক্তার দেখা ও অ্যাপয়েন্টমেন্ট', 'Appointments');
    case 'reminders':
      return t('রিমাইন্ডার', 'Reminders');
    case 'period':
      return t('পিরিয়ডের সম্ভাব্য তারিখ', 'Period dates (estimate)');
    case 'pregnancy':
      return t('গর্ভাবস্থার গুরুত্বপূর্ণ তারিখ', 'Pregnancy milestones');
  }
}

export function categorySubtitle(t: T, c: CoupleCategory): string {
  switch (c) {
    case 'appointments':
      return t(
        'আসন্ন ডাক্তার দেখার তারিখ ও নিজে যোগ করা অ্যাপয়েন্টমেন্ট। ডাক্তারের নোটের লেখা শেয়ার হয় না।',
        'Upcoming doctor visits and appointments you add. Doctor-note text is never shared.',
      );
    case 'reminders':
      return t(
        'রিমাইন্ডারের নাম ও সময়। নামে ওষুধের নাম থাকলে সঙ্গী সেটাও দেখবেন — ভেবে চালু করুন।',
        'Reminder names and times. If a name mentions a medicine, your partner will see that too.',
      );
    case 'period':
      return t(
        'শুধু পরের সম্ভাব্য পিরিয়ড ও উর্বর সময়ের হিসাব (অনুমান)। আগের ইতিহাস শেয়ার হয় না।',
        'Only the next predicted period and fertile window (estimates). Past history is never shared.',
      );
    case 'pregnancy':
      return t('সম্ভাব্য প্রসবের তারিখ, চেকআপের সপ্তাহ ও ত্রৈমাসিক শুরুর তারিখ (হিসাব)।', 'Due date, checkup weeks and trimester starts (estimates).');
  }
}

/** What a tile calls an event: its own title, else by its kind, else its category. */
export function eventTitle(t: T, e: CoupleEvent): string {
  if (e.t !== undefined && e.t !== '') return e.t;
  switch (e.k) {
    case 'checkup':
      return e.w === undefined ? t('ডাক্তার দেখা', 'Doctor visit') : t(`${bnNum(e.w)} সপ্তাহের চেকআপ`, `Week ${e.w} checkup`);
    case 'dueDate':
      return t('সম্ভাব্য প্রসবের তারিখ', 'Estimated due date');
    case 'nextPeriod':
      return t('পরের পিরিয়ড (সম্ভাব্য)', 'Next period (estimate)');
    case 'fertileWindow':
      return t('উর্বর সময় (সম্ভাব্য)', 'Fertile window (estimate)');
    case 'trimester': {
      const w = e.w ?? 2;
      return t(`${bnNum(w)}য় ত্রৈমাসিক শুরু`, `Trimester ${w} begins`);
    }
    default:
      return categoryTitle(t, e.cat);
  }
}

/** The tile's second line: the date or range, the time when there is one, and "daily". */
export function eventWhen(t: T, e: CoupleEvent, bangla: boolean): string {
  let text = fmtDate(e.date, bangla);
  if (e.date2 !== undefined) text += ` – ${fmtDate(e.date2, bangla)}`;
  if (e.h !== undefined) text += ` • ${fmtClock(e.h, e.m ?? 0, bangla)}`;
  if (e.daily) text += ` • ${t('প্রতিদিন', 'daily')}`;
  return text;
}

export function publishMessage(t: T, r: CouplePublishResult): string {
  switch (r) {
    case 'ok':
      return t('ক্যালেন্ডার সঙ্গীর ফোনে হালনাগাদ হয়েছে।', "Calendar updated on your partner's phone.");
    case 'noShare':
      return t(
        'আগে "সঙ্গীর সঙ্গে শেয়ার" থেকে শেয়ার কোড তৈরি করুন, তারপর ক্যালেন্ডার পাঠান।',
        'Create a share code in "Share with partner" first, then send the calendar.',
      );
    case 'signedOut':
      return t('আগে সেটিংস থেকে অ্যাকাউন্টে সাইন ইন করুন।', 'Sign in from Settings first.');
    case 'failed':
      return t('পাঠানো হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন।', 'Could not send — check internet and try again.');
  }
}

/** "custom-" and the moment in microseconds, in decimal digits. */
export const customEventId = (now: Date) => `custom-${now.getTime() * 1000}`;

const MAX_EVENT_TEXT = 120;
const PULL_TO_REFRESH = 72;

export function CoupleCalendarScreen() {
  const { scope, t, bangla } = useTexts();
  const live = AppScope.read();
  const shown = useMounted();
  const single = useOneAtATime();
  const partners = useRef(new PartnerService()).current;
  const [prefs, setPrefsState] = useState<CoupleCalendarPrefs>({ categories: new Set(), customEvents: [] });
  const [partnerCalendar, setPartnerCalendar] = useState<ParsedCoupleCalendar | null>(null);
  const [user, setUser] = useState<CloudUser | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const loadedOnce = useRef(false);
  // Handlers read the choices after their waits; the ref always holds the newest.
  const current = useRef(prefs);
  const setPrefs = useCallback((p: CoupleCalendarPrefs) => {
    current.current = p;
    setPrefsState(p);
  }, []);
  const store = scope.store;

  const load = useCallback(async () => {
    const [loaded, fetched, signedIn] = await Promise.all([loadCouplePrefs(), CoupleCalendarService.fetchPartnerCalendar(live.store), partners.user()]);
    if (!shown()) return;
    setPrefs(loaded);
    setPartnerCalendar(fetched);
    setUser(signedIn);
  }, [live, partners, shown, setPrefs]);

  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void load();
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (shown()) setRefreshing(false);
    }
  };

  const publish = async () => {
    setBusy(true);
    setMessage(null);
    const p = current.current;
    const result = await CoupleCalendarService.publish(live.store, p.categories, p.customEvents);
    if (!shown()) return;
    setBusy(false);
    setMessage(publishMessage(t, result));
  };

  const toggle = (c: CoupleCategory, on: boolean) => {
    const categories = new Set(current.current.categories);
    if (on) categories.add(c);
    else categories.delete(c);
    const next = { categories, customEvents: current.current.customEvents };
    void keep(next);
  };

  /**
   * Shows the choices at once and writes them; true once written. A failed
   * write is told by the root, and the screen shows again what is stored.
   */
  const keep = async (next: CoupleCalendarPrefs): Promise<boolean> => {
    setPrefs(next);
    const result = await saveCouplePrefs(next);
    if (result.saved) return true;
    live.onSaveFailed(result.error);
    const stored = await loadCouplePrefs();
    if (shown()) setPrefs(stored);
    return false;
  };

  const addOwnEvent = async () => {
    // The dialog stays open with what was typed until the event is written.
    let saved = false;
    const answer = await coupleEventDialog(dateOnly(new Date(platform.clock.now().getTime() + 86_400_000)), async (a) => {
      if (!shown()) return undefined;
      const text = a.text.trim();
      if (text === '') return t('কীসের অ্যাপয়েন্টমেন্ট তা লিখুন', 'Please write what it is');
      const event = new CustomCoupleEvent(customEventId(platform.clock.now()), text.slice(0, MAX_EVENT_TEXT), a.day);
      saved = await keep({ categories: current.current.categories, customEvents: [...current.current.customEvents, event] });
      return saved;
    });
    if (answer && saved && shown()) await publish();
  };

  const removeOwnEvent = async (id: string) => {
    const next = { categories: current.current.categories, customEvents: current.current.customEvents.filter((e) => e.id !== id) };
    if ((await keep(next)) && shown()) await publish();
  };

  // Pull down at the top of the list to fetch the partner's calendar again.
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const scrollerOf = (el: Element) => el.closest('main');
  const touchStart = (e: TouchEvent) => {
    const top = scrollerOf(e.currentTarget)?.scrollTop ?? 0;
    pull.current = top <= 0 && !refreshing ? { startY: e.touches[0].clientY, distance: 0 } : null;
  };
  const touchMove = (e: TouchEvent) => {
    if (!pull.current) return;
    const distance = Math.max(0, e.touches[0].clientY - pull.current.startY);
    pull.current.distance = distance;
    setPulled(Math.min(distance, PULL_TO_REFRESH * 1.5));
  };
  const touchEnd = () => {
    const went = pull.current?.distance ?? 0;
    pull.current = null;
    setPulled(0);
    if (went >= PULL_TO_REFRESH) void refresh();
  };

  const now = platform.clock.now();
  const shared = buildCoupleEvents(store, prefs.categories, prefs.customEvents, now);
  const liveSync = coupleLiveSyncEnabled(scope.admin.features);

  return (
    <ScreenPage
      title={t('দুজনের ক্যালেন্ডার', 'Couple calendar')}
      backLabel={t('ফিরে যান', 'Back')}
      actions={
        <Tooltip title={t('আবার আনুন', 'Refresh')}>
          <span>
            <IconButton aria-label={t('আবার আনুন', 'Refresh')} onClick={single(refresh)} disabled={refreshing}>
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box onTouchStart={touchStart} onTouchMove={touchMove} onTouchEnd={touchEnd} onTouchCancel={touchEnd} data-testid="couple-calendar">
        {(refreshing || pulled > 0) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pulled / 1.5, alignItems: 'center', overflow: 'hidden' }}>
            <CircularProgress
              size={28}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pulled / PULL_TO_REFRESH) * 100)}
              aria-label={t('আবার আনা হচ্ছে', 'Refreshing')}
            />
          </Box>
        )}
        <Typography variant="body2">
          <bdi>
            {t(
              'সঙ্গীর সঙ্গে একটি ক্যালেন্ডার শেয়ার করুন — কোন ধরনের তারিখ দেখাবেন, সেটা আপনিই বেছে নেবেন। সবই প্রথমে বন্ধ থাকে; যা চালু করবেন শুধু সেটাই যাবে। শেয়ার বন্ধ করলে (সঙ্গীর সঙ্গে শেয়ার পেজ থেকে) ক্যালেন্ডারও বন্ধ হয়ে যাবে।',
              'Share one calendar with your partner — you choose which kinds of dates they see. Everything starts off; only what you switch on is sent. Revoking sharing also stops the calendar.',
            )}
          </bdi>
        </Typography>
        {liveSync && (
          <Notice>{t('লাইভ সিঙ্ক চালু আছে — সঙ্গীও অ্যাপয়েন্টমেন্ট যোগ করতে পারবেন।', 'Live sync is on — your partner can also add appointments.')}</Notice>
        )}
        {user === null && (
          <Notice>
            {t(
              'শেয়ার করতে আগে সেটিংস থেকে অ্যাকাউন্টে সাইন ইন করুন — দুজনেরই অ্যাকাউন্ট লাগবে।',
              'Sign in from Settings first — both partners need an account to share.',
            )}
          </Notice>
        )}
        {message !== null && (
          <Typography variant="body2" sx={{ mt: 2, color: 'error.main', fontWeight: 600 }} role="status">
            <bdi>{message}</bdi>
          </Typography>
        )}

        <SectionTitle text={t('কী শেয়ার করবেন', 'What to share')} />
        <Stack spacing={1}>
          {coupleCategories.map((c) => {
            const on = prefs.categories.has(c);
            const id = `couple-category-${c}`;
            return (
              <Card key={c} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle1" component="label" htmlFor={id} sx={{ fontWeight: 600, display: 'block' }}>
                    <bdi>{categoryTitle(t, c)}</bdi>
                  </Typography>
                  <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                    <bdi>{categorySubtitle(t, c)}</bdi>
                  </Typography>
                </Box>
                <Switch id={id} checked={on} onChange={(e) => toggle(c, e.target.checked)} />
              </Card>
            );
          })}
        </Stack>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          <Button variant="contained" startIcon={<Send />} disabled={busy || !user} onClick={single(publish)}>
            {t('সঙ্গীর ফোনে পাঠান', "Send to partner's phone")}
          </Button>
          <Button variant="outlined" startIcon={<Add />} disabled={busy} onClick={single(addOwnEvent)}>
            {t('অ্যাপয়েন্টমেন্ট যোগ করুন', 'Add appointment')}
          </Button>
        </Box>

        {prefs.customEvents.length > 0 && (
          <>
            <SectionTitle text={t('আমার যোগ করা অ্যাপয়েন্টমেন্ট', 'Appointments I added')} />
            <Stack spacing={1} data-testid="own-events">
              {prefs.customEvents.map((e) => (
                <Card key={e.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }} data-testid="own-event">
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="subtitle1" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                      <bdi>{e.t}</bdi>
                    </Typography>
                    <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                      <bdi>{fmtDate(e.d, bangla)}</bdi>
                    </Typography>
                  </Box>
                  <Tooltip title={t('মুছে ফেলুন', 'Delete')}>
                    <IconButton aria-label={t('মুছে ফেলুন', 'Delete')} onClick={single(() => removeOwnEvent(e.id))}>
                      <DeleteOutlined />
                    </IconButton>
                  </Tooltip>
                </Card>
              ))}
            </Stack>
          </>
        )}

        <SectionTitle text={t('সঙ্গী যা দেখবেন', 'What your partner sees')} />
        {shared.length === 0 ? (
          <Typography variant="body2" sx={{ px: 0.5 }}>
            <bdi>{t('এখনো কিছু বেছে নেওয়া হয়নি, বা আসন্ন কোনো তারিখ নেই।', 'Nothing chosen yet, or no upcoming dates.')}</bdi>
          </Typography>
        ) : (
          <Stack spacing={1} data-testid="shared-events">
            {shared.map((e) => (
              <EventTile key={e.id} event={e} />
            ))}
          </Stack>
        )}

        {store.joinedShareId !== '' && (
          <>
            <SectionTitle text={t('সঙ্গীর ক্যালেন্ডার', "Partner's calendar")} />
            {!partnerCalendar || partnerCalendar.events.length === 0 ? (
              <Typography variant="body2" sx={{ px: 0.5 }} data-testid="partner-unavailable">
                <bdi>
                  {t(
                    'সঙ্গীর ক্যালেন্ডার এখন পাওয়া যাচ্ছে না — তিনি হয়তো এখনো কিছু শেয়ার করেননি, শেয়ার বন্ধ করেছেন, বা ইন্টারনেট নেই। নিচে টেনে আবার চেষ্টা করুন।',
                    "Partner's calendar is unavailable now — they may not have shared anything yet, revoked sharing, or there is no internet. Pull down to retry.",
                  )}
                </bdi>
              </Typography>
            ) : (
              <>
                {partnerCalendar.updatedAt && (
                  <Typography variant="caption" component="p" sx={{ m: 0, mb: 1, px: 0.5, color: 'text.secondary' }}>
                    <bdi>
                      {t('শেষ হালনাগাদ: ', 'Last updated: ')}
                      {fmtDate(partnerCalendar.updatedAt, bangla)}
                    </bdi>
                  </Typography>
                )}
                <Stack spacing={1} data-testid="partner-events">
                  {partnerCalendar.events.map((e) => (
                    <EventTile key={e.id} event={e} />
                  ))}
                </Stack>
              </>
            )}
          </>
        )}

        <Typography variant="caption" component="p" sx={{ mt: 3, color: 'text.secondary' }}>
          <bdi>
            {t(
              'তারিখগুলো হিসাব/অনুমান হতে পারে — ডাক্তারের দেওয়া তারিখই চূড়ান্ত। জরুরি লক্ষণে ক্যালেন্ডারের অপেক্ষা না করে ডাক্তার দেখান।',
              "Dates may be estimates — your doctor's dates are final. For urgent symptoms, see a doctor instead of waiting for a calendar date.",
            )}
          </bdi>
        </Typography>
      </Box>
    </ScreenPage>
  );
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <Card sx={{ bgcolor: lightTile, color: '#3B2A10', borderColor: 'transparent', px: 2, py: 1.5, mt: 2 }} data-testid="notice">
      <Typography variant="body2" component="div" sx={{ color: 'inherit' }}>
        <bdi>{children}</bdi>
      </Typography>
    </Card>
  );
}

function EventTile({ event }: { event: CoupleEvent }) {
  const { t, bangla } = useTexts();
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25 }} data-testid="event-tile">
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: lightTile, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <NestivaIcon mark="calendar" size={24} colour="#0E5A4C" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="p" sx={{ m: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
          <bdi>{eventTitle(t, event)}</bdi>
        </Typography>
        <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary' }}>
          <bdi>{eventWhen(t, event, bangla)}</bdi>
        </Typography>
      </Box>
      {event.est && <Chip size="small" label={t('অনুমান', 'Estimate')} />}
    </Card>
  );
}

// ---- the dialog for an own event ---------------------------------------------------

function CoupleEventDialog({ control, initial }: { control: DialogControl<{ text: string; day: Date }>; initial: Date }) {
  const { t, bangla } = useTexts();
  const [text, setText] = useState('');
  const [day, setDay] = useState(initial);
  const single = useOneAtATime();
  const add = () => control.submit({ text, day });
  const chooseDay = async () => {
    const picked = await pickDate(day);
    if (picked) setDay(picked);
  };
  return (
    <FormDialog
      control={control}
      title={t('অ্যাপয়েন্টমেন্ট যোগ করুন', 'Add appointment')}
      onSubmit={add}
      picked={day}
      cancel={t('বাতিল', 'Cancel')}
      submit={t('যোগ করুন', 'Add')}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label={t('কীসের অ্যাপয়েন্টমেন্ট', 'What is it')}
        placeholder={t('যেমন: আলট্রাসনোগ্রাম', 'e.g. Ultrasound scan')}
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, MAX_EVENT_TEXT))}
        slotProps={{ htmlInput: { maxLength: MAX_EVENT_TEXT } }}
      />
      <Button variant="outlined" startIcon={<CalendarMonth />} onClick={single(chooseDay)} sx={{ alignSelf: 'flex-start' }} data-testid="event-day">
        <bdi>{fmtDate(day, bangla)}</bdi>
      </Button>
    </FormDialog>
  );
}

function coupleEventDialog(initial: Date, commit: Commit<{ text: string; day: Date }>): Promise<{ text: string; day: Date } | null> {
  return showDialog<{ text: string; day: Date }>((control) => <CoupleEventDialog control={control} initial={initial} />, { commit });
}
