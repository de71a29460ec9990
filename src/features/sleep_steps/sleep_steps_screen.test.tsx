/*
 * Checks the sleep, steps and Health Connect screen at two levels: exported helpers are called
 * directly with hand-built log entries, and the rendered page is driven by clicks and typing. Page
 * tests set replies on the fake device's channels before the render or click that asks for them,
 * then compare the visible text with the store and with what savedDocument returns. Tests that
 * need a store build a fresh one, so no log carries over. The device clock stands on 1 January
 * 2026, which is why typed fixtures for that date count as today.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate, toIso } from '../../core/dates';
import { L } from '../../core/strings';
import { LogEntry, NestivaStore } from '../../core/store';
import { sleepScore } from '../../core/sleep_score';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import {
  SleepStepsScreen,
  healthConnectLine,
  recentSleepScore,
  recordStepCounter,
  sleepEntries,
  sleepHours,
  todaySteps,
} from './sleep_steps_screen';

/**
 * Months count from 1 in localDate, unlike in the Date constructor: a reading taken at this moment
 * is expected under the day '2026-01-01'.
 */
const morning = localDate(2026, 1, 1, 9);

/**
 * Language code and Bengali flag are two separate assignments on the store, so they are set
 * together here; changing one alone would leave them disagreeing about the language.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

describe('sleep score', () => {
  // The first entry has no v2 and takes the default 3, 2.5 becomes 3 and 4.4 becomes 4. Hours pass
  // through unrounded.
  it('counts an entry without quality as 3 and rounds a typed-in half away from zero', () => {
    const log = [new LogEntry(morning, 8), new LogEntry(morning, 6, 2.5), new LogEntry(morning, 7, 4.4)];
    expect(sleepEntries(log)).toEqual([
      { hours: 8, quality: 3 },
      { hours: 6, quality: 3 },
      { hours: 7, quality: 4 },
    ]);
  });

  // The window is counted in entries: nine go in, the first two fall outside the last seven, and
  // the exact 100 shows that they had no influence.
  it('averages the last seven entries in log order', () => {
    // Two poor nights first, then seven of 8 hours at quality 5 (score 100 each).
    const entries = [{ hours: 2, quality: 1 }, { hours: 3, quality: 1 }, ...Array.from({ length: 7 }, () => ({ hours: 8, quality: 5 }))];
    expect(recentSleepScore(entries)).toBe(100);
    // With fewer than seven entries the average divides by the number present, here 2, and
    // rounding happens once, after the division.
    expect(recentSleepScore(entries.slice(0, 2))).toBe(Math.round((sleepScore(2, 1) + sleepScore(3, 1)) / 2));
    // No entries must give null and not 0, because the page chooses between the hint and a score
    // line on that null.
    expect(recentSleepScore([])).toBeNull();
  });

  // The upper limit is inclusive and the lower one is not: 24 is saved, while 24.1 and 0 are
  // refused. A comma followed by one digit is a decimal mark, and Bengali digits count the same as
  // Latin ones, also when both occur together as in ৭,৫.
  it.each([
    ['7.5', 7.5],
    [' 8 ', 8],
    ['24', 24],
    ['০৬', 6],
    ['7,5', 7.5],
    ['৭,৫', 7.5],
    ['0', null],
    ['24.1', null],
    ['-3', null],
    ['seven', null],
    ['', null],
  ])('hours typed as %j save as %s', (text, hours) => {
    expect(sleepHours(text)).toBe(hours);
  });
});

describe('steps', () => {
  // The entries sit on both edges of the day: 23:59 the evening before and midnight of the next
  // day are left out, midnight of the day itself is counted. The total is 1200.4 + 300 = 1500.4,
  // rounded to 1500.
  it("adds up today's entries only, by calendar day", () => {
    const log = [
      new LogEntry(localDate(2025, 12, 31, 23, 59), 5000),
      new LogEntry(localDate(2026, 1, 1, 0, 0), 1200.4),
      new LogEntry(localDate(2026, 1, 1, 8, 30), 300),
      new LogEntry(localDate(2026, 1, 2, 0, 0), 70),
    ];
    expect(todaySteps(log, morning)).toBe(1500);
  });

  it('starts the day at the first reading and never removes typed entries', () => {
    const s = store();
    // Carries a counter reading in v2 just like a sensor entry of today, so only its date keeps it
    // from being replaced.
    const yesterday = new LogEntry(localDate(2025, 12, 31, 20), 4000, 9_000);
    const typed = new LogEntry(localDate(2026, 1, 1, 7), 900);
    s.stepLog = [yesterday, typed];
    s.stepSensorDay = '2025-12-31';
    // Belongs to the previous day, so the 2000 counts between this and the next reading must not
    // appear as steps of 1 January.
    s.stepSensorBaseline = 10_000;

    // The stored day differs from today, so this reading only becomes the baseline: 0 steps, with
    // 12000 kept as v2 for the next call to measure from.
    expect(recordStepCounter(s, 12_000, morning)).toBe(0);
    expect([s.stepSensorDay, s.stepSensorBaseline]).toEqual(['2026-01-01', 12_000]);
    expect(s.stepLog.map((e) => [e.v, e.v2])).toEqual([[4000, 9_000], [900, undefined], [0, 12_000]]);
    expect(s.stepLog.slice(0, 2)).toEqual([yesterday, typed]);

    // 12750 - 12000 = 750. The sensor entry of 0 is replaced and not joined by a second one, which
    // the unchanged length of three confirms.
    expect(recordStepCounter(s, 12_750, localDate(2026, 1, 1, 12))).toBe(750);
    expect(s.stepLog.map((e) => e.v)).toEqual([4000, 900, 750]);
    // 900 typed + 750 from the sensor = 1650; the 4000 of the evening before stay out.
    expect(todaySteps(s.stepLog, morning)).toBe(1650);
  });

  // Two restarts, traced: 5000 gives 0, 5400 gives 400, 100 is lower and adds itself for 500, 250
  // adds 150 for 650, and 60 is lower again and adds itself for 710. In the last case 40 is below
  // 12000, so it counts as 40 new steps, and 340 adds 300 more.
  it.each([
    // [readings through the day, steps the sensor has recorded after the last one]
    ['a steady count', [12_000, 12_500, 13_100], 1100],
    ['a restart after 800 steps, then 300 more', [12_000, 12_800, 300], 1100],
    ['two restarts', [5_000, 5_400, 100, 250, 60], 710],
    ['a restart before any step', [12_000, 40, 340], 340],
  ])('keeps the steps already recorded today across %s', (_case, readings, total) => {
    const s = store();
    s.stepLog = [new LogEntry(localDate(2026, 1, 1, 7), 200)];
    let at = localDate(2026, 1, 1, 8);
    let last = 0;
    // Readings lie one hour apart from 8:00. The longest row has five of them and leaves the clock
    // at 13:00, so the day never changes and no reading starts a new baseline by date.
    for (const counter of readings) {
      last = recordStepCounter(s, counter, at);
      at = new Date(at.getTime() + 3_600_000);
    }
    expect(last).toBe(total);
    // The 200 typed steps come on top whatever the counter did, which shows that restarts leave
    // typed entries alone.
    expect(todaySteps(s.stepLog, at)).toBe(total + 200);
  });

  // The day is already marked as today, but its one entry has no v2, so there is no earlier sensor
  // reading to continue from.
  it('after a restart with no reading of today kept, starts a new baseline', () => {
    const s = store();
    s.stepSensorDay = '2026-01-01';
    s.stepSensorBaseline = 12_000;
    s.stepLog = [new LogEntry(localDate(2026, 1, 1, 8), 750)];
    // 40 is below the stored baseline of 12000 and nothing tells how many steps came before the
    // restart, so counting begins again at 40 with 0 steps.
    expect(recordStepCounter(s, 40, morning)).toBe(0);
    expect(s.stepSensorBaseline).toBe(40);
    // The call before left an entry with v2 = 40, so this one measures 340 - 40 = 300. The 750
    // counts as typed and stays.
    expect(recordStepCounter(s, 340, morning)).toBe(300);
    expect(s.stepLog.map((e) => e.v)).toEqual([750, 300]);
  });
});

describe('Health Connect line', () => {
  // Sleep is shown with one decimal, so 6.75 reads 6.8. The last row holds its hours as the string
  // '7', which is not accepted as a number and reads 0.0, while a null heart rate gets the dash.
  // The reading time in `at` does not appear in the line.
  it.each([
    [{ steps24h: 8200, sleepHours24h: 6.75, heartRate: 71 }, 'Last 24h (Health Connect): steps 8200 · sleep 6.8 h · heart rate 71 bpm'],
    [{ steps24h: 8200 }, 'Last 24h (Health Connect): steps 8200 · sleep 0.0 h · heart rate — bpm'],
    [{ sleepHours24h: '7', heartRate: null, at: '2026-01-01T09:00:00.000' }, 'Last 24h (Health Connect): steps — · sleep 0.0 h · heart rate — bpm'],
  ])('%j reads %j', (snapshot, line) => {
    expect(healthConnectLine(snapshot, new L('en').t, false)).toBe(line);
  });

  // Digits change with the flag and the sentence with the text function, so both are passed for
  // Bengali; the unit bpm stays in Latin letters.
  it('uses Bengali digits in Bengali', () => {
    expect(healthConnectLine({ steps24h: 512, sleepHours24h: 7, heartRate: 64 }, new L('bn').t, true)).toBe(
      'শেষ ২৪ ঘণ্টা (Health Connect): ধাপ ৫১২ · ঘুম ৭.০ ঘণ্টা · হৃৎস্পন্দন ৬৪ bpm',
    );
  });
});

// ---- the page ----------------------------------------------------------------------

const sensors = (method: string, value: unknown) => device().channels.reply('nestiva/sensors', method, value);
/**
 * A later reply for the same method replaces the earlier one, so a test can go from refusal to
 * grant without rendering again. A function given as the value is called to produce the reply,
 * which lets a test hold the answer back.
 */
const health = (method: string, value: unknown) => device().channels.reply('nestiva/healthconnect', method, value);
/**
 * The cards are looked up at each call, so a helper sees the page as it stands after a new render
 * and not an element from an earlier one.
 */
const sleepCard = () => screen.getByTestId('sleep-card');
const stepsCard = () => screen.getByTestId('steps-card');
const healthCard = () => screen.getByTestId('health-card');
/**
 * Shared by two situations with the same wording: before the status has arrived, and for a status
 * the page does not know.
 */
const NOT_FOUND_HC = 'Health Connect was not found on this phone. With a watch/band, install Health Connect and sync; otherwise enter steps and sleep manually.';

/**
 * Runs the whole dialog from opening to closing. With null for the stars no star is tapped and the
 * dialog's own starting quality of 3 applies; the button name decides between saving and
 * cancelling.
 */
async function addSleep(user: ReturnType<typeof showScreen>['user'], hours: string, stars: number | null, button = 'Save') {
  await user.click(within(sleepCard()).getByRole('button', { name: 'Add sleep' }));
  const dialog = await screen.findByRole('dialog');
  if (hours) await user.type(within(dialog).getByRole('textbox', { name: 'Hours slept' }), hours);
  if (stars !== null) await user.click(within(dialog).getByRole('button', { name: String(stars) }));
  await user.click(within(dialog).getByRole('button', { name: button }));
  // Closing does not happen within the click itself. Without this wait the next lookup of a dialog
  // could still find the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('SleepStepsScreen sleep card', () => {
  it('without entries shows the hint and neither score nor chart; one entry a score; two a chart', () => {
    const s = store();
    const { unmount } = showScreen(<SleepStepsScreen />, s);
    expect(within(sleepCard()).getByText(/^Add sleep — hours \+ quality/)).toBeVisible();
    expect(screen.queryByTestId('sleep-score')).toBeNull();
    expect(screen.queryByTestId('sleep-chart')).toBeNull();
    // The store is changed only while no page is mounted, so each render starts from the new log.
    // Two pages at once would also make the lookups by test id ambiguous.
    unmount();

    s.sleepLog = [new LogEntry(morning, 8, 5)];
    const second = showScreen(<SleepStepsScreen />, s);
    expect(screen.getByTestId('sleep-score')).toHaveTextContent('Score of the last entry: 100/100 (personal trend aid, not a medical measure)');
    expect(screen.queryByTestId('sleep-chart')).toBeNull();
    second.unmount();

    // The second entry has no quality, yet it counts for both the average and the chart, which
    // needs at least two points.
    s.sleepLog.push(new LogEntry(morning, 6));
    showScreen(<SleepStepsScreen />, s);
    expect(screen.getByTestId('sleep-chart')).toBeInTheDocument();
    expect(screen.getByTestId('sleep-score')).toHaveTextContent(/^Average score of the last 2 entries: /);
  });

  it.each([
    ['en', 'Average score of the last 7 entries: '],
    ['bn', 'শেষ ৭টি ঘুমের গড় স্কোর: '],
  ])('says in %s that the score averages the last seven entries, not days', (language, start) => {
    const s = store();
    s.language = language;
    s.bangla = language === 'bn';
    // Entries lie five days apart, so the newest seven span 30 days. A line that spoke of the last
    // seven days would be wrong for this log.
    s.sleepLog = Array.from({ length: 9 }, (_, i) => new LogEntry(addDays(localDate(2025, 10, 1), i * 5), 8, 4));
    showScreen(<SleepStepsScreen />, s);
    expect(screen.getByTestId('sleep-score').textContent).toMatch(new RegExp(`^${start}`));
  });

  it('lists the five newest of nine entries, an entry without quality as quality 3', () => {
    const s = store();
    // Hours rise by half an hour per day from 5.0 to 9.0 on 28 December, so each row can be told
    // apart by its hours. Only the newest entry lacks a quality.
    s.sleepLog = Array.from({ length: 9 }, (_, i) => new LogEntry(addDays(localDate(2025, 12, 20), i), 5 + i * 0.5, i === 8 ? undefined : 4));
    showScreen(<SleepStepsScreen />, s);
    // Score and date stand in two separate elements, and textContent joins them without a space,
    // hence "score" and the day run together in the expected rows.
    const rows = screen.getAllByTestId('sleep-entry').map((r) => r.textContent);
    expect(rows).toEqual([
      `9.0 h · quality 3/5 · score ${sleepScore(9, 3)}28 Dec 2025`,
      `8.5 h · quality 4/5 · score ${sleepScore(8.5, 4)}27 Dec 2025`,
      `8.0 h · quality 4/5 · score ${sleepScore(8, 4)}26 Dec 2025`,
      `7.5 h · quality 4/5 · score ${sleepScore(7.5, 4)}25 Dec 2025`,
      `7.0 h · quality 4/5 · score ${sleepScore(7, 4)}24 Dec 2025`,
    ]);
  });

  it('saves hours and the chosen stars, quality 3 when no star is tapped; 24 hours is kept once confirmed', async () => {
    const { user } = showScreen(<SleepStepsScreen />, store());
    await addSleep(user, '7,5', 4);
    await user.click(within(sleepCard()).getByRole('button', { name: 'Add sleep' }));
    const dialog = await screen.findByRole('dialog');
    // Enter submits like the Save button. 24 is within the hard limit but outside the usual range,
    // so the dialog asks first and writes only after the second button.
    await user.type(within(dialog).getByRole('textbox', { name: 'Hours slept' }), '24{Enter}');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Is this right? 24 hours is outside the usual range (2–16 hours).');
    await user.click(within(dialog).getByRole('button', { name: 'Yes, save' }));
    // Saving finishes after the click returns, so the test waits until both entries have reached
    // the saved document before comparing them.
    await waitFor(() => expect(savedDocument()?.sleepLog).toHaveLength(2));
    // The fake clock does not advance by itself, so both entries carry the same time as this later
    // look at it.
    const now = toIso(device().clock.now());
    expect(savedDocument()!.sleepLog).toEqual([
      { d: now, v: 7.5, v2: 4 },
      { d: now, v: 24, v2: 3 },
    ]);
    expect(screen.getAllByTestId('sleep-entry')[0]).toHaveTextContent('24.0 h · quality 3/5');
  });

  // The first two are numbers outside the limits and get a message naming the limit; the other two
  // cannot be read as numbers and share one message.
  it.each([
    ['0', 'Please type a number above 0'],
    ['25', 'It cannot be more than 24 hours'],
    ['lots', 'Please type a number, such as 72.5'],
    ['', 'Please type a number, such as 72.5'],
  ])('answers %j in the dialog, which keeps the text and the stars, and saves nothing', async (hours, message) => {
    const { user, store: s } = showScreen(<SleepStepsScreen />, store());
    await user.click(within(sleepCard()).getByRole('button', { name: 'Add sleep' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'Hours slept' });
    if (hours) await user.type(field, hours);
    // The star is tapped before the refused save, so that a dialog which reset its answers would
    // show up in the checks below.
    await user.click(within(dialog).getByRole('button', { name: '5' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveValue(hours);
    expect(within(dialog).getByRole('button', { name: '5' })).toHaveAttribute('aria-pressed', 'true');
    expect(s.sleepLog).toHaveLength(0);
    // Null means that no document has been written at all, a stricter check than an empty sleep
    // log.
    expect(savedDocument()).toBeNull();
  });

  // Hours and star are both valid here, so the only thing that keeps the entry out is the Cancel
  // button.
  it('saves nothing for Cancel', async () => {
    const { user, store: s } = showScreen(<SleepStepsScreen />, store());
    await addSleep(user, '8', 5, 'Cancel');
    expect(s.sleepLog).toHaveLength(0);
    expect(savedDocument()).toBeNull();
  });
});

describe('SleepStepsScreen steps and Health Connect', () => {
  it('before the checks answer, says it is checking the sensor and shows the not-found Health Connect note', async () => {
    let answer!: (v: unknown) => void;
    // Holds the sensor's answer open. The page asks for the status only after it, so Health
    // Connect still shows its not-found note although 'available' is already set.
    sensors('stepSensorAvailable', () => new Promise((r) => (answer = r)));
    health('status', 'available');
    showScreen(<SleepStepsScreen />, store());
    expect(within(stepsCard()).getByText('Checking sensor…')).toBeVisible();
    expect(within(healthCard()).getByText(NOT_FOUND_HC)).toBeVisible();
    expect(within(healthCard()).queryByRole('button', { name: 'Connect Health Connect' })).toBeNull();

    // Both answers are applied together, so once the sensor text has appeared the Health Connect
    // card can be read without another wait.
    answer(true);
    expect(await within(stepsCard()).findByText(/^Automatic counting with the phone step sensor/)).toBeVisible();
    expect(within(healthCard()).getByText(/^If your watch\/band syncs to Health Connect/)).toBeVisible();
    expect(within(stepsCard()).getByRole('button', { name: 'Read sensor' })).toBeVisible();
    expect(within(healthCard()).getByRole('button', { name: 'Connect Health Connect' })).toBeVisible();
  });

  it.each([
    ['update_required', 'Health Connect needs an update. Update it from the Play Store and come back.'],
    ['unsupported', 'Health Connect is not supported on this Android version (needs Android 9+). Steps and sleep still work manually/by sensor.'],
    ['something new', NOT_FOUND_HC],
  ])('status %s gives its note and no connect button', async (status, note) => {
    // The sensor has no reply set, which the page reads as no sensor.
    health('status', status);
    showScreen(<SleepStepsScreen />, store());
    // The not-found note also stands while the checks run, so wait for the sensor's answer first.
    expect(await within(stepsCard()).findByText('No step sensor found on this phone. You can enter steps manually below.')).toBeVisible();
    expect(await within(healthCard()).findByText(note)).toBeVisible();
    expect(within(stepsCard()).queryByRole('button', { name: 'Read sensor' })).toBeNull();
    expect(within(healthCard()).queryByRole('button', { name: 'Connect Health Connect' })).toBeNull();
    expect(within(healthCard()).getByRole('button', { name: 'Open Health Connect' })).toBeVisible();
  });

  it('reads the sensor: refused permission and no answer only say so; a reading records the steps since the first one beside the typed ones', async () => {
    // The counter itself has no reply yet, so the first two clicks cover refusal and then a
    // granted permission without a reading.
    sensors('stepSensorAvailable', true).reply('nestiva/sensors', 'requestActivityPermission', false);
    const s = store();
    s.stepLog = [new LogEntry(localDate(2026, 1, 1, 7), 900)];
    const { user } = showScreen(<SleepStepsScreen />, s);
    const read = await within(stepsCard()).findByRole('button', { name: 'Read sensor' });
    await user.click(read);
    expect(await screen.findByText('Permission not granted — you can enter steps manually.')).toBeVisible();

    sensors('requestActivityPermission', true);
    await user.click(read);
    expect(await screen.findByText('Sensor did not respond — walk a little and try again.')).toBeVisible();
    // Neither the refusal nor the missing reading may write anything, not even a baseline for the
    // day.
    expect(savedDocument()).toBeNull();

    sensors('readStepCounter', 5000);
    await user.click(read);
    // 5000 is the first reading of the day and sets the baseline, so the sensor contributes 0 and
    // the card stays at the 900 typed steps.
    expect(await screen.findByText('Steps today (sensor): 0')).toBeVisible();
    expect(screen.getByTestId('steps-today')).toHaveTextContent('Today: 900 steps');

    // Typed steps add to the sensor's, and later readings leave them in place.
    await user.click(within(stepsCard()).getByRole('button', { name: 'Enter manually' }));
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), '120{Enter}');
    await waitFor(() => expect(screen.getByTestId('steps-today')).toHaveTextContent('Today: 1020 steps'));

    sensors('readStepCounter', 5600);
    await user.click(read);
    // 5600 - 5000 = 600 from the sensor; the card adds the typed 900 and 120 for 1620.
    expect(await screen.findByText('Steps today (sensor): 600')).toBeVisible();
    expect(screen.getByTestId('steps-today')).toHaveTextContent('Today: 1620 steps');

    // The phone restarted: its counter starts again from 0, and today's 600 are kept.
    sensors('readStepCounter', 250);
    await user.click(read);
    // 250 is below 5600, so it is added to the 600 already recorded: 850, and 850 + 1020 typed =
    // 1870.
    expect(await screen.findByText('Steps today (sensor): 850')).toBeVisible();
    expect(screen.getByTestId('steps-today')).toHaveTextContent('Today: 1870 steps');
    // Each reading takes out the sensor entry and appends its successor, which is why it ends up
    // behind the 120 typed after the first reading.
    expect(savedDocument()).toMatchObject({
      stepSensorDay: '2026-01-01',
      stepLog: [{ v: 900 }, { v: 120 }, { v: 850, v2: 250 }],
    });
  });

  it('keeps a typed step count of 0 or more and drops a negative one', async () => {
    const { user, store: s } = showScreen(<SleepStepsScreen />, store());
    await user.click(within(stepsCard()).getByRole('button', { name: 'Enter manually' }));
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), '-5{Enter}');
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('The number cannot be below 0');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Zero steps is a valid count, unlike zero hours of sleep. A comma before three digits
    // separates thousands, so '2,500' is 2500 and not 2.5.
    for (const typed of ['0', '2,500']) {
      await user.click(within(stepsCard()).getByRole('button', { name: 'Enter manually' }));
      await user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), `${typed}{Enter}`);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await waitFor(() => expect(s.stepLog.map((e) => e.v)).toEqual([0, 2500]));
    expect(screen.getByTestId('steps-today')).toHaveTextContent('Today: 2500 steps');
  });

  it('connects Health Connect: a refusal and an empty answer only say so; a summary is kept with its reading time', async () => {
    health('status', 'available').reply('nestiva/healthconnect', 'requestPermissions', false);
    const { user, store: s } = showScreen(<SleepStepsScreen />, store());
    const connect = await within(healthCard()).findByRole('button', { name: 'Connect Health Connect' });
    await user.click(connect);
    expect(await screen.findByText('Health Connect permission was not granted.')).toBeVisible();

    health('requestPermissions', true);
    await user.click(connect);
    expect(await screen.findByText('No data from Health Connect — check your watch/band sync.')).toBeVisible();
    // An empty answer leaves the stored summary as it was, here without any keys, so no line is
    // drawn.
    expect(screen.queryByTestId('health-line')).toBeNull();

    // The heart rate is missing on purpose: the line shows a dash for it, and the stored summary
    // gains no such key.
    health('readSummary', { steps24h: 8200, sleepHours24h: 6.5 });
    await user.click(connect);
    expect(await screen.findByTestId('health-line')).toHaveTextContent('Last 24h (Health Connect): steps 8200 · sleep 6.5 h · heart rate — bpm');
    // The page adds `at` from the device clock when it stores the summary; the phone's reply does
    // not contain it.
    expect(s.healthConnectSnapshot).toEqual({ steps24h: 8200, sleepHours24h: 6.5, at: toIso(device().clock.now()) });
    expect(savedDocument()!.healthConnectSnapshot).toEqual(s.healthConnectSnapshot);
  });

  it('asks the phone to open Health Connect', async () => {
    const { user } = showScreen(<SleepStepsScreen />, store());
    // No status reply is set in this test: the button is there and works whatever the status is.
    await user.click(within(healthCard()).getByRole('button', { name: 'Open Health Connect' }));
    expect(device().channels.callsOf('nestiva/healthconnect', 'openSettings')).toHaveLength(1);
  });

  it('closes with the sleep guide in the interface language', () => {
    showScreen(<SleepStepsScreen />, store('bn'));
    expect(within(screen.getByTestId('guide-cards')).getByText('ভালো ঘুমের অভ্যাস')).toBeVisible();
    expect(within(stepsCard()).getByTestId('steps-today')).toHaveTextContent('আজ: ০ ধাপ');
  });
});
