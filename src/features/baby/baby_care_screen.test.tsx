import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate, toIso } from '../../core/dates';
import { NestivaStore, type JsonMap } from '../../core/store';
import { pickedFromBytes } from '../../platform/picker';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { BabyCareScreen, logLine, photoExtension, todayTotals, typedMinutes } from './baby_care_screen';

// The memory clock stands at 1 January 2026, 09:00.
const now = localDate(2026, 1, 1, 9);
const at = (daysBack: number, h: number, mi = 0) => toIso(addDays(localDate(2026, 1, 1, h, mi), -daysBack));

function store(language = 'en', logs: JsonMap[] = []) {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  s.babyLogs = logs;
  return s;
}

const log = (d: string, type: string, minutes: unknown = 0, detail = ''): JsonMap => ({ d, type, detail, minutes });

describe('care log reading', () => {
  const day = [
    log(at(0, 6), 'feed', 10, 'breast milk'),
    log(at(0, 7), 'feed', 15),
    log(at(0, 1), 'sleep', 60),
    log(at(0, 8), 'diaper', 0, 'wet'),
  ];

  it('counts today only: feeds and their minutes, sleep minutes and diapers', () => {
    const earlier = [log(at(1, 23, 59), 'feed', 30), log(at(1, 22), 'sleep', 120), log('not a date', 'diaper'), { type: 'feed' }];
    expect(todayTotals([...earlier, ...day], now)).toEqual({ feeds: 2, feedMinutes: 25, sleepMinutes: 60, diapers: 1 });
  });

  it('cuts stored minutes to whole numbers and counts anything else, a negative count too, as 0', () => {
    const odd = [log(at(0, 6), 'feed', 12.9), log(at(0, 6), 'feed', '15'), log(at(0, 6), 'sleep', null), { d: at(0, 6), type: 'sleep' }, log(at(0, 7), 'sleep', -30)];
    expect(todayTotals(odd, now)).toEqual({ feeds: 2, feedMinutes: 12, sleepMinutes: 0, diapers: 0 });
  });

  it.each([
    [log('2026-01-01T08:05:33.120', 'diaper', 0, 'wet'), '1 Jan 2026 8:05 AM wet ', '১ জানুয়ারি ২০২৬ ৮:০৫ সকাল wet '],
    [log('2026-01-01T18:00:00.000', 'feed', 15, 'left side'), '1 Jan 2026 6:00 PM left side · 15 min', '১ জানুয়ারি ২০২৬ ৬:০০ সন্ধ্যা left side · ১৫ মিনিট'],
    [log('2026-01-01T06:00:00.000', 'sleep', 40), '1 Jan 2026 6:00 AM  · 40 min', '১ জানুয়ারি ২০২৬ ৬:০০ সকাল  · ৪০ মিনিট'],
    [{ d: '2026-01-01', type: 'feed' }, '1 Jan 2026  ', '১ জানুয়ারি ২০২৬  '],
    [{ d: 'the day after the storm', type: 'feed' }, 'the day after th  ', 'the day after th  '],
    [{ type: 'feed', detail: 7 }, ' 7 ', ' 7 '],
  ])('a log card of %j reads %j, in Bengali %j', (entry, line, bnLine) => {
    expect(logLine(entry)).toBe(line);
    expect(logLine(entry, true)).toBe(bnLine);
  });

  it.each([
    ['25', 25],
    [' 7 ', 7],
    ['১৫', 15],
    ['12.5', 0],
    ['ten', 0],
    ['', 0],
    ['-5', 0],
  ])('minutes typed as %j are stored as %i', (typed, stored) => {
    expect(typedMinutes(typed)).toBe(stored);
  });

  it.each([
    ['IMG_0042.jpg', 'jpg'],
    ['photo.final.PNG', 'PNG'],
    ['picture', 'jpg'],
    ['trailing.', 'jpg'],
    ['x.jpg/../../evil', 'jpg'],
  ])('a picked %j is saved with the extension %j', (name, ext) => {
    expect(photoExtension(name)).toBe(ext);
  });
});

describe('BabyCareScreen', () => {
  it('writes the log times in the chosen date order and on the 24-hour clock when set', () => {
    const s = store('en', [log('2026-01-01T18:05:00.000', 'feed', 5, 'left')]);
    s.use24Hour = true;
    s.dateFormat = 'mdy';
    showScreen(<BabyCareScreen />, s);
    expect(screen.getByTestId('care-log')).toHaveTextContent('Jan 1, 2026 18:05 left · 5 min');
  });

  it('shows today’s line and the ten newest logs, newest first', () => {
    const logs = Array.from({ length: 12 }, (_, i) => log(at(0, 0, i), 'feed', 5, `n${i}`));
    showScreen(<BabyCareScreen />, store('en', logs));
    expect(screen.getByTestId('today-card')).toHaveTextContent('Today: 12 feeds (60 min) · sleep 0 min · 0 diapers');
    const cards = screen.getAllByTestId('care-log');
    expect(cards).toHaveLength(10);
    expect(cards[0]).toHaveTextContent('1 Jan 2026 12:11 AM n11 · 5 min');
    expect(cards[9]).toHaveTextContent('n2');
  });

  it('in Bengali writes the totals in Bengali digits and says when there is no log', () => {
    showScreen(<BabyCareScreen />, store('bn'));
    expect(screen.getByTestId('today-card')).toHaveTextContent('আজ: খাওয়ানো ০ বার (০ মিনিট) · ঘুম ০ মিনিট · ডায়াপার ০ বার');
    expect(screen.getByText('এখনো লগ নেই।')).toBeInTheDocument();
    expect(screen.getAllByTestId('milestone-photo')[2]).toHaveTextContent('৬ মাসবসতে শেখে, বাড়তি খাবার শুরু');
    expect(screen.getAllByTestId('milestone-photo')[2]).not.toHaveTextContent(/[A-Za-z]/);
  });

  it('adds a feed with its trimmed detail and minutes, and a diaper without a minutes field', async () => {
    const { user } = showScreen(<BabyCareScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Feed' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add feeding' });
    await user.type(within(dialog).getByLabelText('Detail (e.g. breast milk / formula)'), '  breast milk ');
    await user.type(within(dialog).getByLabelText('Minutes'), '12');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('today-card')).toHaveTextContent('Today: 1 feed (12 min) · sleep 0 min · 0 diapers'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Diaper' }));
    const diaper = await screen.findByRole('dialog', { name: 'Add diaper' });
    expect(within(diaper).queryByLabelText('Minutes')).toBeNull();
    expect(within(diaper).getByLabelText('Detail (e.g. wet / dirty)')).toBeInTheDocument();
    await user.click(within(diaper).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(savedDocument()?.babyLogs).toHaveLength(2));
    expect(screen.getByTestId('today-card')).toHaveTextContent('Today: 1 feed (12 min) · sleep 0 min · 1 diaper');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Sleep' }));
    expect(within(await screen.findByRole('dialog', { name: 'Add sleep' })).getByLabelText('Detail (e.g. nap / night sleep)')).toBeInTheDocument();
    const saved = savedDocument()!.babyLogs as JsonMap[];
    expect(saved[0]).toEqual({ d: toIso(now), type: 'feed', detail: 'breast milk', minutes: 12 });
    expect(Object.keys(saved[0])).toEqual(['d', 'type', 'detail', 'minutes']);
    expect(saved[1]).toEqual({ d: toIso(now), type: 'diaper', detail: '', minutes: 0 });
  });

  it('Cancel adds nothing', async () => {
    const { user } = showScreen(<BabyCareScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Sleep' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add sleep' });
    await user.type(within(dialog).getByLabelText('Minutes'), '30');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedDocument()).toBeNull();
  });

  it('copies a picked photo under the member’s and the milestone’s name, records it, and shows it; a second one of the same type replaces it', async () => {
    const s = store();
    const { user } = showScreen(<BabyCareScreen />, s);
    device().picker.queue.push(pickedFromBytes('IMG_1.jpg', 'image/jpeg', 'first'));
    const card = () => screen.getAllByTestId('milestone-photo')[2];
    await user.click(within(card()).getByRole('button', { name: /^Add photo: / }));
    await waitFor(() => expect(within(card()).getByRole('img', { name: '6 months' })).toBeInTheDocument());
    const files = device().files.files;
    expect(new TextDecoder().decode(files.get('documents:milestone_me_6 months.jpg'))).toBe('first');
    expect(savedDocument()).toMatchObject({
      milestonePhotos: { '6 months': '/milestone_me_6 months.jpg' },
      milestoneDates: { '6 months': '2026-01-01' },
      milestonesDone: ['6 months'],
    });

    device().clock.set(localDate(2026, 1, 5, 10));
    device().picker.queue.push(pickedFromBytes('IMG_2.jpg', 'image/jpeg', 'second'));
    await user.click(within(card()).getByRole('button', { name: /^Add photo: / }));
    await waitFor(() => expect(s.milestoneDates['6 months']).toBe('2026-01-05'));
    expect(new TextDecoder().decode(files.get('documents:milestone_me_6 months.jpg'))).toBe('second');

    // Another type leaves the older file behind and points to the new one.
    device().picker.queue.push(pickedFromBytes('scan.png', 'image/png', 'third'));
    await user.click(within(card()).getByRole('button', { name: /^Add photo: / }));
    await waitFor(() => expect(s.milestonePhotos['6 months']).toBe('/milestone_me_6 months.png'));
    expect(files.has('documents:milestone_me_6 months.jpg')).toBe(true);
  });

  it('another member’s photo of the same milestone is a file of its own; a photo of before still shows', async () => {
    const s = store();
    await device().files.writeBytes('documents', '/milestone_2 months.jpg', new TextEncoder().encode('old'));
    s.milestonePhotos = { '2 months': '/milestone_2 months.jpg' };
    const { user } = showScreen(<BabyCareScreen />, s);
    await waitFor(() => expect(within(screen.getAllByTestId('milestone-photo')[0]).getByRole('img', { name: '2 months' })).toBeInTheDocument());
    device().picker.queue.push(pickedFromBytes('a.jpg', 'image/jpeg', 'mine'));
    await user.click(within(screen.getAllByTestId('milestone-photo')[2]).getByRole('button', { name: /^Add photo: / }));
    await waitFor(() => expect(s.milestonePhotos['6 months']).toBe('/milestone_me_6 months.jpg'));

    s.switchMember('m1');
    device().picker.queue.push(pickedFromBytes('b.jpg', 'image/jpeg', 'theirs'));
    await user.click(within(screen.getAllByTestId('milestone-photo')[2]).getByRole('button', { name: /^Add photo: / }));
    await waitFor(() => expect(s.milestonePhotos['6 months']).toBe('/milestone_m1_6 months.jpg'));
    const files = device().files.files;
    expect(new TextDecoder().decode(files.get('documents:milestone_me_6 months.jpg'))).toBe('mine');
    expect(new TextDecoder().decode(files.get('documents:milestone_m1_6 months.jpg'))).toBe('theirs');
  });

  it.each(['en', 'bn'])('names every photo button by its milestone (%s), no two alike', (language) => {
    const s = store();
    s.language = language;
    s.bangla = language === 'bn';
    showScreen(<BabyCareScreen />, s);
    const names = screen.getAllByTestId('milestone-photo').map((card) => within(card).getByRole('button').getAttribute('aria-label'));
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toMatch(language === 'bn' ? /^ছবি যোগ করুন: \S/ : /^Add photo: \S/);
  });

  it('a cancelled pick, or a copy that fails, changes nothing', async () => {
    const s = store();
    const { user } = showScreen(<BabyCareScreen />, s);
    const button = within(screen.getAllByTestId('milestone-photo')[0]).getByRole('button', { name: /^Add photo: / });
    device().picker.queue.push(null);
    await user.click(button);
    device().picker.queue.push({ name: 'a.jpg', mimeType: 'image/jpeg', size: 1, bytes: () => Promise.reject(new Error('gone')) });
    await user.click(button);
    await new Promise((r) => setTimeout(r, 20));
    expect(savedDocument()).toBeNull();
    expect(s.milestonesDone.size).toBe(0);
  });

  it('shows the mark for a recorded photo whose file is gone', async () => {
    const s = store();
    s.milestonePhotos = { '2 months': '/milestone_2 months.jpg', '4 months': '/milestone_4 months.jpg' };
    await device().files.writeBytes('documents', '/milestone_4 months.jpg', new Uint8Array([1]));
    showScreen(<BabyCareScreen />, s);
    const cards = screen.getAllByTestId('milestone-photo');
    await waitFor(() => expect(within(cards[1]).getByRole('img', { name: '4 months' })).toBeInTheDocument());
    expect(within(cards[0]).queryByRole('img')).toBeNull();
  });
});
