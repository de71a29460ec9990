import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import { addDays, localDate } from './dates';
import { PartnerService, type CalendarPublisher } from './partner_service';
import { LogEntry, NestivaStore } from './store';
import { inviteCodeHash } from './invite_codes';

let device: MemoryPlatform;
let publish: ReturnType<typeof vi.fn<CalendarPublisher>>;
let service: PartnerService;

beforeEach(() => {
  device = useMemoryPlatform();
  device.cloud.start();
  device.clock.set(localDate(2026, 6, 1, 10, 0));
  publish = vi.fn<CalendarPublisher>(async () => {});
  service = new PartnerService(publish);
});

const as = (email: string) => device.cloud.auth.restoreSignedIn(email);

function ownerStore(): NestivaStore {
  const s = new NestivaStore();
  s.profile = 'pregnant';
  s.lmp = localDate(2026, 3, 1);
  s.weightLog = [new LogEntry(localDate(2026, 5, 2), 60), new LogEntry(localDate(2026, 5, 9), 61.5), new LogEntry(localDate(2026, 4, 1), 59)];
  s.kickSessions = [new LogEntry(localDate(2026, 5, 9), 10, 12)];
  s.hospitalBagDone = new Set(['0', '2']);
  return s;
}

describe('the pregnancy snapshot', () => {
  it('holds the latest entries with v2 always present', () => {
    expect(PartnerService.pregnancySnapshot(ownerStore(), localDate(2026, 6, 1, 10))).toEqual({
      profile: 'pregnant',
      lmp: '2026-03-01T00:00:00.000',
      partnerMode: false,
      latestWeight: { d: '2026-05-09T00:00:00.000', v: 61.5, v2: null },
      latestBp: null,
      kickSessions: 1,
      hospitalBagDone: 2,
      updatedAt: '2026-06-01T10:00:00.000',
    });
  });

  it('is empty-handed for an empty store', () => {
    expect(PartnerService.pregnancySnapshot(new NestivaStore())).toMatchObject({ profile: null, lmp: null, latestWeight: null, latestBp: null });
  });
});

describe('the share life cycle', () => {
  it('create, join with a sloppy code, fetch, refresh keeping the calendar, revoke', async () => {
    as('owner@example.com');
    const owner = ownerStore();
    const code = (await service.createShare(owner))!;
    expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(owner.partnerShareId).toBe(inviteCodeHash(code));
    expect(publish).toHaveBeenCalledOnce();
    const doc = device.cloud.docs.peek('shares', owner.partnerShareId)!;
    expect(doc).toMatchObject({ partnerUid: null, revoked: false });
    expect(doc.expiresAt).toEqual(addDays(localDate(2026, 6, 1, 10), 7));

    const partnerUser = as('partner@example.com');
    const partner = new NestivaStore();
    const sloppy = ` ${code.replace('-', '').toLowerCase()} `;
    expect(await service.joinWithCode(partner, sloppy)).toMatchObject({ profile: 'pregnant', kickSessions: 1 });
    expect(partner.joinedShareId).toBe(owner.partnerShareId);
    expect(device.cloud.docs.peek('shares', owner.partnerShareId)!.partnerUid).toBe(partnerUser.uid);

    // The owner's calendar inside the snapshot survives a refresh.
    as('owner@example.com');
    await device.cloud.docs.update('shares', owner.partnerShareId, { 'snapshot.calendar': { events: [] } });
    owner.hospitalBagDone.add('5');
    expect(await service.refreshSnapshot(owner)).toBe(true);
    const refreshed = device.cloud.docs.peek('shares', owner.partnerShareId)!.snapshot as Record<string, unknown>;
    expect(refreshed).toMatchObject({ hospitalBagDone: 3, calendar: { events: [] } });

    as('partner@example.com');
    expect(await service.fetchJoined(partner)).toMatchObject({ hospitalBagDone: 3 });

    as('owner@example.com');
    const id = owner.partnerShareId;
    expect(await service.revoke(owner)).toBe(true);
    expect(owner.partnerShareId).toBe('');
    expect(device.cloud.docs.peek('shares', id)).toBeUndefined();
    as('partner@example.com');
    expect(await service.fetchJoined(partner)).toBeNull();
  });

  it('refuses one\'s own code, a second partner and an expired unclaimed share', async () => {
    as('owner@example.com');
    const owner = ownerStore();
    const code = (await service.createShare(owner))!;
    const mine = new NestivaStore();
    expect(await service.joinWithCode(mine, code)).toBeNull();
    expect(mine.joinedShareId).toBe('');

    as('first@example.com');
    const first = new NestivaStore();
    expect(await service.joinWithCode(first, code)).not.toBeNull();
    as('second@example.com');
    expect(await service.joinWithCode(new NestivaStore(), code)).toBeNull();
    // The first partner gets in again, even after the week is over.
    device.clock.advance(30 * 86_400_000);
    as('first@example.com');
    expect(await service.joinWithCode(first, code)).not.toBeNull();

    as('owner@example.com');
    const other = (await service.createShare(ownerStore()))!;
    as('late@example.com');
    expect(await service.joinWithCode(new NestivaStore(), other)).not.toBeNull();
    as('owner@example.com');
    const third = (await service.createShare(ownerStore()))!;
    device.clock.advance(7 * 86_400_000 + 1000);
    as('late@example.com');
    expect(await service.joinWithCode(new NestivaStore(), third)).toBeNull();
  });

  it('a share without an expiry time never expires; a snapshot that is not a map joins without a summary', async () => {
    device.cloud.docs.seed('shares', inviteCodeHash('ABCD-EFGH'), { ownerUid: 'someone', partnerUid: null, snapshot: 'x', revoked: false });
    as('partner@example.com');
    const s = new NestivaStore();
    expect(await service.joinWithCode(s, 'abcd efgh')).toBeNull();
    expect(s.joinedShareId).toBe(inviteCodeHash('ABCD-EFGH'));
  });

  it('a new share is stored before the old one is deleted, and a failed write keeps the old one', async () => {
    as('owner@example.com');
    const owner = ownerStore();
    await service.createShare(owner);
    const first = owner.partnerShareId;
    device.cloud.docs.offline = true;
    expect(await service.createShare(owner)).toBeNull();
    device.cloud.docs.offline = false;
    expect(owner.partnerShareId).toBe(first);
    expect(device.cloud.docs.peek('shares', first)).toBeDefined();
    await service.createShare(owner);
    expect(owner.partnerShareId).not.toBe(first);
    expect(device.cloud.docs.peek('shares', first)).toBeUndefined();
  });

  it('revoke keeps the id when the delete is refused', async () => {
    const owner = ownerStore();
    owner.partnerShareId = 'abc';
    device.cloud.docs.refused.add('shares');
    expect(await service.revoke(owner)).toBe(false);
    expect(owner.partnerShareId).toBe('abc');
  });

  it('leaving takes back the claim in the cloud, then forgets the share on this phone', async () => {
    const user = as('partner@example.com');
    device.cloud.docs.seed('shares', 'abc', { ownerUid: 'owner', partnerUid: user.uid, snapshot: {}, revoked: false });
    const s = new NestivaStore();
    s.joinedShareId = 'abc';
    expect(await service.leaveJoined(s)).toBe(true);
    expect(device.cloud.docs.peek('shares', 'abc')).toMatchObject({ ownerUid: 'owner', partnerUid: null });
    expect(s.joinedShareId).toBe('');
  });

  it.each([
    ['a share that is gone', () => {}, true],
    ['a share refused to this user (another partner by now)', () => device.cloud.docs.refused.add('shares'), true],
    ['no connection', () => (device.cloud.docs.offline = true), false],
  ])('leaving %s: forgotten only when there is no claim left to take back', async (_n, arrange, forgotten) => {
    as('partner@example.com');
    arrange();
    const s = new NestivaStore();
    s.joinedShareId = 'abc';
    expect(await service.leaveJoined(s)).toBe(forgotten);
    expect(s.joinedShareId).toBe(forgotten ? '' : 'abc');
  });

  it('leaving while signed out keeps the id for another try', async () => {
    const s = new NestivaStore();
    s.joinedShareId = 'abc';
    expect(await service.leaveJoined(s)).toBe(false);
    expect(s.joinedShareId).toBe('abc');
  });

  it('offline, nothing is attempted', async () => {
    useMemoryPlatform();
    const s = ownerStore();
    s.partnerShareId = 'x';
    s.joinedShareId = 'y';
    expect(await service.createShare(s)).toBeNull();
    expect(await service.joinWithCode(s, 'ABCD-EFGH')).toBeNull();
    expect(await service.fetchJoined(s)).toBeNull();
    expect(await service.refreshSnapshot(s)).toBe(false);
    expect(await service.revoke(s)).toBe(false);
  });
});
