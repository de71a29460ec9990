// The couple calendar between two real accounts on the Firestore and Auth
// emulators, under the app's access rules: the owner publishes into the share,
// the partner who claimed it reads it back, and nobody else gets it.
import { describe, expect, it } from 'vitest';
import { CoupleCalendarService, saveCouplePrefs } from '../../src/core/couple_calendar_logic';
import { addDays, localDate } from '../../src/core/dates';
import { NestivaStore, Reminder } from '../../src/core/store';
import { emulatorProject, runId } from './emulators';

const project = emulatorProject('demo-nestiva-couple');

/** A phone whose clock stands in March 2026. */
const phone = (name: string) => project.phone(name, localDate(2026, 3, 10, 12, 0));

describe('couple calendar on the cloud', () => {
  it('goes from the owner to the partner who claimed the share, and to nobody else', async () => {
    const owner = await phone('owner');
    const partner = await phone('partner');
    const stranger = await phone('stranger');
    const shareId = `couple${runId}`;

    // The owner's share, as the partner share makes it, claimed by the partner.
    owner.use();
    await owner.device.cloud.docs.set('shares', shareId, {
      ownerUid: owner.user.uid,
      partnerUid: null,
      snapshot: { profile: 'pregnant', kickSessions: 2 },
      createdAt: owner.now,
      // The rules judge expiry by the server's real clock.
      expiresAt: addDays(new Date(), 7),
      revoked: false,
    });
    partner.use();
    await partner.device.cloud.docs.update('shares', shareId, { partnerUid: partner.user.uid });

    // The owner publishes the chosen categories through the saved choices.
    owner.use();
    const store = new NestivaStore();
    store.partnerShareId = shareId;
    store.lmp = addDays(localDate(2026, 3, 10), -147);
    store.reminders.push(new Reminder(3, 'Iron tablet', 21, 0, true));
    store.doctorNotes.push({ d: '2026-03-20T10:00:00.000', title: 'Scan' });
    await saveCouplePrefs({ categories: new Set(['appointments', 'pregnancy']), customEvents: [] });
    await CoupleCalendarService.publishIfEnabled(store);

    partner.use();
    const joined = new NestivaStore();
    joined.joinedShareId = shareId;
    const calendar = await CoupleCalendarService.fetchPartnerCalendar(joined);
    expect(calendar).not.toBeNull();
    expect([...calendar!.categories]).toEqual(['appointments', 'pregnancy']);
    expect(calendar!.events.map((e) => e.id)).toEqual([
      expect.stringMatching(/^appt-2026-03-20-\d+$/),
      'preg-checkup-26',
      'preg-trimester-3',
      'preg-checkup-30',
      'preg-checkup-34',
      'preg-checkup-36',
      'preg-checkup-38',
      'preg-due',
      'preg-checkup-40',
    ]);
    expect(calendar!.updatedAt).toEqual(owner.now);

    // The rest of the snapshot is still the partner share's.
    const doc = await partner.device.cloud.docs.get('shares', shareId);
    expect(doc!.snapshot).toMatchObject({ profile: 'pregnant', kickSessions: 2 });

    // The partner cannot publish into the owner's share.
    const partnerAsOwner = new NestivaStore();
    partnerAsOwner.partnerShareId = shareId;
    expect(await CoupleCalendarService.publish(partnerAsOwner, ['reminders'], [])).toBe('noShare');

    // Someone else who learned the id is refused by the rules, and gets nothing.
    stranger.use();
    const other = new NestivaStore();
    other.joinedShareId = shareId;
    expect(await CoupleCalendarService.fetchPartnerCalendar(other)).toBeNull();
    expect(await CoupleCalendarService.publish(Object.assign(new NestivaStore(), { partnerShareId: shareId }), ['reminders'], [])).toBe('failed');

    // Once the owner revokes the share the partner sees nothing more.
    owner.use();
    await owner.device.cloud.docs.update('shares', shareId, { revoked: true });
    partner.use();
    expect(await CoupleCalendarService.fetchPartnerCalendar(joined)).toBeNull();
  });
});
