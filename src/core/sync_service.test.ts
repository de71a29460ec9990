/*
 * Runs SyncService against an in-memory platform and checks what ends up in the cloud documents,
 * the device preferences and the store object. A new platform and a new service are made for each
 * test; the second group then starts the cloud, and its tests sign a user in themselves, so the
 * order is platform, cloud, user. Documents are mostly seeded and peeked at directly, so an upload
 * is judged by what was stored and a download by what the store holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import { localDate } from './dates';
import { LogEntry, NestivaStore, STORE_KEY } from './store';
import { SHARE_NOT_ENDED, SyncService } from './sync_service';

let device: MemoryPlatform;
let sync: SyncService;
beforeEach(() => {
  device = useMemoryPlatform();
  sync = new SyncService();
});

/**
 * Fills the device-only fields as well as ordinary data. A PIN, a share id or the biometric flag
 * that slips into an upload, or gets lost in a download, then shows up as a difference.
 */
function phoneStore(): NestivaStore {
  const s = new NestivaStore();
  s.country = 'BD';
  s.weightLog = [new LogEntry(localDate(2026, 3, 1), 61)];
  s.setPin('1357', '42');
  s.biometricEnabled = true;
  s.partnerShareId = 'own-share';
  s.joinedShareId = 'joined-share';
  return s;
}

describe('offline', () => {
  // With the cloud not started, signIn and register stop at the isReady check, and the others find
  // no user. For pull the neutral result has to be 'failed': 'no-copy' would tell syncAfterSignIn
  // to upload.
  it('every operation gives its neutral result', async () => {
    const s = phoneStore();
    expect(await sync.signIn('a@b.co', 'pw')).toBe('not-configured');
    expect(await sync.register('a@b.co', 'pw')).toBe('not-configured');
    expect(await sync.deleteAccountAndData(s)).toBe('not-signed-in');
    expect(await sync.push(s)).toBe(false);
    expect(await sync.pull(s)).toBe('failed');
    expect(await sync.user()).toBeNull();
    await sync.signOut();
    await sync.countCountryOnce(s);
    expect(s.countryCountedFor).toBe('');
  });
});

describe('signed in', () => {
  beforeEach(() => {
    // Outer hooks run before inner ones, so `device` is already this test's own platform here.
    device.cloud.start();
  });

  it('sign-in passes the accounts service code on, other failures are "failed"', async () => {
    device.cloud.auth.addAccount('rina@example.com', 'right-password');
    // A code with the auth/ prefix shows that account() handed on the service's code and did not
    // reduce it to 'failed'.
    expect(await sync.signIn('rina@example.com', 'wrong')).toMatch(/^auth\//);
    expect(await sync.signIn('rina@example.com', 'right-password')).toBeNull();
    expect((await sync.user())?.email).toBe('rina@example.com');
  });

  it('push leaves out the device-only keys and keeps the push token', async () => {
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    // An older copy: the token lies beside "data" and must survive, while the stale key and the
    // old photo lie inside "data" and must go.
    device.cloud.docs.seed('users', user.uid, { fcmToken: 'tok', data: { stale: 1, milestonePhotos: { old: '/milestone_old.jpg' } } });
    expect(await sync.push(phoneStore())).toBe(true);
    const doc = device.cloud.docs.peek('users', user.uid)!;
    expect(doc.fcmToken).toBe('tok');
    expect(doc.email).toBe('rina@example.com');
    expect(doc.updatedAt).toBeInstanceOf(Date);
    const data = doc.data as Record<string, unknown>;
    for (const k of ['pinHash', 'pinSalt', 'biometricEnabled', 'partnerShareId', 'joinedShareId']) expect(data).not.toHaveProperty(k);
    // "data" is replaced whole: what the phone no longer has is gone from the copy.
    expect(data).not.toHaveProperty('stale');
    // The phone has no photos, so its empty map must win. A merge going down into "data" would
    // have kept the old entry.
    expect(data.milestonePhotos).toEqual({});
    expect(data.country).toBe('BD');
  });

  it('pull replaces the store, keeps the device-only fields and saves', async () => {
    device.cloud.auth.restoreSignedIn('rina@example.com');
    // Plays a second device whose copy is uploaded first. It has no weight entries, so the empty
    // weightLog further down proves replacement, not merging.
    const other = new NestivaStore();
    other.country = 'NP';
    other.profile = 'pregnant';
    await sync.push(other);
    const s = phoneStore();
    expect(await sync.pull(s)).toBe('pulled');
    expect(s).toMatchObject({ country: 'NP', profile: 'pregnant', biometricEnabled: true, partnerShareId: 'own-share', joinedShareId: 'joined-share' });
    expect(s.checkPin('1357')).toBe(true);
    expect(s.weightLog).toEqual([]);
    // Read back from the preferences, because pull must also save; a store changed only in memory
    // would be lost at the next start.
    expect(JSON.parse((await device.prefs.getString(STORE_KEY))!).country).toBe('NP');
  });

  // 'no-copy' is the one answer that permits an upload, so a damaged copy must give 'failed'
  // instead. The last row passes pull's own map check and is refused while loading; its country is
  // valid, so a store still on BD shows that nothing was half applied.
  it.each([
    ['no document', undefined, 'no-copy'],
    ['a document with only the push token', { fcmToken: 't' }, 'no-copy'],
    ['"data" that is not a map', { data: 'x' }, 'failed'],
    ['"data" that does not fit the store', { data: { country: 'NP', weightLog: 'heavy' } }, 'failed'],
  ] as const)('pull with %s gives %s and leaves the store alone', async (_, doc, result) => {
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    if (doc) device.cloud.docs.seed('users', user.uid, doc);
    const s = phoneStore();
    expect(await sync.pull(s)).toBe(result);
    expect(s.country).toBe('BD');
    expect(await device.prefs.getString(STORE_KEY)).toBeNull();
  });

  it('after sign-in, a failed read never uploads over the cloud copy', async () => {
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    device.cloud.docs.seed('users', user.uid, { data: { country: 'NP' } });
    device.cloud.docs.offline = true;
    // The failed read makes pull answer 'failed', and syncAfterSignIn then returns without calling
    // push. Taken for 'no-copy', it would send an empty store towards the existing copy.
    expect(await sync.syncAfterSignIn(new NestivaStore())).toEqual({ pulled: false, ok: false });
    device.cloud.docs.offline = false;
    expect((device.cloud.docs.peek('users', user.uid)!.data as { country: string }).country).toBe('NP');
  });

  it('after sign-in with no copy yet, the phone store is uploaded', async () => {
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    expect(await sync.syncAfterSignIn(phoneStore())).toEqual({ pulled: false, ok: true });
    expect((device.cloud.docs.peek('users', user.uid)!.data as { country: string }).country).toBe('BD');
  });

  it('deleting the account removes the own share, the copy and the account', async () => {
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    const s = phoneStore();
    device.cloud.docs.seed('shares', 'own-share', { ownerUid: user.uid });
    await sync.push(s);
    s.partnerShareId = 'own-share';
    expect(await sync.deleteAccountAndData(s)).toBeNull();
    expect(device.cloud.docs.peek('shares', 'own-share')).toBeUndefined();
    expect(s.partnerShareId).toBe('');
    expect(device.cloud.docs.peek('users', user.uid)).toBeUndefined();
    expect(await sync.user()).toBeNull();
    expect(device.cloud.auth.accounts.size).toBe(0);
  });

  it('a share that cannot be deleted stops the account deletion, so the share can still be ended', async () => {
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    const s = phoneStore();
    s.partnerShareId = 'own-share';
    device.cloud.docs.seed('shares', 'own-share', { ownerUid: user.uid });
    await sync.push(s);
    // Refuses just the shares collection. The user document could still be deleted, so its
    // survival below comes from the early return and not from a dead connection.
    device.cloud.docs.refused.add('shares');
    expect(await sync.deleteAccountAndData(s)).toBe(SHARE_NOT_ENDED);
    expect(s.partnerShareId).toBe('own-share');
    expect(device.cloud.docs.peek('users', user.uid)).toBeDefined();
    expect(device.cloud.auth.accounts.size).toBe(1);
  });

  // Columns: the store's country, the value countryCountedFor ends with, and the counter. Lower
  // case and path-like text fail isCountryDocId and never become a document id.
  it.each([
    ['BD', 'BD', 1],
    ['OTHER', 'OTHER', 1],
    ['', '', 0],
    ['bd', '', 0],
    ['../users/x', '', 0],
  ])('country %j is counted as %j', async (country, counted, users) => {
    device.cloud.auth.restoreSignedIn('rina@example.com');
    const s = new NestivaStore();
    s.country = country;
    await sync.countCountryOnce(s);
    // The second call finds country equal to countryCountedFor and returns, so the counter stays
    // at 1.
    await sync.countCountryOnce(s);
    expect(s.countryCountedFor).toBe(counted);
    // For the rows that count nothing this looks at BD, which also shows that 'bd' was not turned
    // into upper case and counted there.
    expect(device.cloud.docs.peek('analytics_country', counted || 'BD')?.users ?? 0).toBe(users);
  });

  it('a failed count leaves the country to be counted at the next start', async () => {
    device.cloud.auth.restoreSignedIn('rina@example.com');
    device.cloud.docs.offline = true;
    const s = new NestivaStore();
    s.country = 'IN';
    await sync.countCountryOnce(s);
    // The mark is set only after the counter write has succeeded, so a failure leaves it empty and
    // the next call tries again.
    expect(s.countryCountedFor).toBe('');
  });

  it('with nobody signed in the country is not counted', async () => {
    const s = new NestivaStore();
    s.country = 'IN';
    await sync.countCountryOnce(s);
    expect(s.countryCountedFor).toBe('');
    expect(device.cloud.docs.calls).toEqual([]);
  });
});
