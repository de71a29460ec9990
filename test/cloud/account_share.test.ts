// The account copy and the partner share between real accounts on the Auth and
// Firestore emulators, under the app's access rules.
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../../src/core/dates';
// The PIN's hash, which the app loads with the screens that set a PIN.
import '../../src/core/pin_hash';
import { PartnerService } from '../../src/core/partner_service';
import { PushService } from '../../src/core/push_service';
import { LogEntry, NestivaStore } from '../../src/core/store';
import { SyncService } from '../../src/core/sync_service';
import { emulatorProject } from './emulators';

// The rules judge expiry by the server's clock, so the phones keep real time.
const { env, phone } = emulatorProject('demo-nestiva-account');

describe('account and cloud copy', () => {
  it('push, pull on a second phone, keep the push token, delete', async () => {
    const first = await phone('rina');
    first.use();
    const sync = new SyncService();
    expect(await sync.signIn(first.email, 'wrong-password')).toMatch(/^auth\//);
    expect(await sync.signIn(first.email, 'secret123')).toBeNull();

    const mine = new NestivaStore();
    mine.country = 'BD';
    mine.weightLog = [new LogEntry(localDate(2026, 3, 1, 8), 61.5)];
    mine.milestoneDates = { a: '2026-01-01', b: '2026-02-01' };
    mine.setPin('2468', '7');
    expect(await sync.pull(mine)).toBe('no-copy');
    expect(await sync.push(mine)).toBe(true);
    first.device.push.deviceToken = 'token-1';
    await new PushService().init();

    // A key removed on the phone does not come back from the cloud.
    delete mine.milestoneDates.b;
    expect(await sync.push(mine)).toBe(true);

    const other = new NestivaStore();
    other.setPin('1111', '3');
    expect(await sync.pull(other)).toBe('pulled');
    expect(other.country).toBe('BD');
    expect(other.weightLog[0].v).toBe(61.5);
    expect(other.milestoneDates).toEqual({ a: '2026-01-01' });
    expect(other.checkPin('1111')).toBe(true);
    const doc = await first.device.cloud.docs.get('users', first.user.uid);
    expect(doc!.fcmToken).toBe('token-1');
    expect(doc!.data).not.toHaveProperty('pinHash');

    // Another account cannot read this copy.
    const stranger = await phone('stranger');
    stranger.use();
    await expect(stranger.device.cloud.docs.get('users', first.user.uid)).rejects.toMatchObject({ code: 'permission-denied' });

    first.use();
    expect(await sync.deleteAccountAndData(mine)).toBeNull();
    expect(await sync.user()).toBeNull();
    await env().withSecurityRulesDisabled(async (ctx) => {
      expect((await ctx.firestore().doc(`users/${first.user.uid}`).get()).exists).toBe(false);
    });
  });
});

describe('partner share', () => {
  it('create, join, a second partner refused, refresh, revoke and leave', async () => {
    const owner = await phone('owner');
    const partner = await phone('partner');
    const second = await phone('second');
    const service = new PartnerService(async () => {});

    owner.use();
    const mine = new NestivaStore();
    mine.profile = 'pregnant';
    mine.lmp = addDays(localDate(2026, 1, 1), 0);
    const code = (await service.createShare(mine))!;
    expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(await service.joinWithCode(new NestivaStore(), code)).toBeNull();

    partner.use();
    const theirs = new NestivaStore();
    expect(await service.joinWithCode(theirs, code.toLowerCase().replace('-', ' '))).toMatchObject({ profile: 'pregnant' });

    second.use();
    const late = new NestivaStore();
    expect(await service.joinWithCode(late, code)).toBeNull();
    expect(late.joinedShareId).toBe('');

    owner.use();
    mine.hospitalBagDone.add('1');
    expect(await service.refreshSnapshot(mine)).toBe(true);
    partner.use();
    expect(await service.fetchJoined(theirs)).toMatchObject({ hospitalBagDone: 1 });
    // Joining again as the same partner still works.
    expect(await service.joinWithCode(theirs, code)).not.toBeNull();

    // A new share replaces the old one: the old partner then sees nothing.
    owner.use();
    const fresh = (await service.createShare(mine))!;
    partner.use();
    expect(await service.fetchJoined(theirs)).toBeNull();
    await service.leaveJoined(theirs);
    expect(theirs.joinedShareId).toBe('');

    // Nobody but the owner can revoke.
    second.use();
    expect(await service.revoke(Object.assign(new NestivaStore(), { partnerShareId: mine.partnerShareId }))).toBe(false);
    owner.use();
    expect(await service.revoke(mine)).toBe(true);
    partner.use();
    expect(await service.joinWithCode(new NestivaStore(), fresh)).toBeNull();
  });

  it('leaving takes back the claim, so the partner who left reads nothing more', async () => {
    const owner = await phone('leave-owner');
    const partner = await phone('leave-partner');
    const service = new PartnerService(async () => {});
    owner.use();
    const mine = new NestivaStore();
    mine.profile = 'pregnant';
    const code = (await service.createShare(mine))!;
    partner.use();
    const theirs = new NestivaStore();
    expect(await service.joinWithCode(theirs, code)).not.toBeNull();
    const id = theirs.joinedShareId;
    expect(await service.leaveJoined(theirs)).toBe(true);
    expect(theirs.joinedShareId).toBe('');
    // The claim is gone in the cloud; once the owner revokes, the id opens nothing.
    owner.use();
    expect(await owner.device.cloud.docs.get('shares', id)).toMatchObject({ partnerUid: null });
    expect(await service.revoke(mine)).toBe(true);
    partner.use();
    expect(await service.fetchJoined(Object.assign(new NestivaStore(), { joinedShareId: id }))).toBeNull();
  });

  it('an unclaimed share past its week cannot be joined', async () => {
    const owner = await phone('expired-owner');
    const partner = await phone('expired-partner');
    const service = new PartnerService(async () => {});
    owner.use();
    owner.device.clock.set(addDays(new Date(), -8));
    const code = (await service.createShare(new NestivaStore()))!;
    partner.use();
    const s = new NestivaStore();
    expect(await service.joinWithCode(s, code)).toBeNull();
    expect(s.joinedShareId).toBe('');
  });
});
