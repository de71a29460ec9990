/*
 * Runs the push service against an in-memory platform, reading back the push events and cloud
 * documents it leaves behind. The cloud counts as ready only after a test calls
 * `device.cloud.start()`, so tests that expect uploads or registration start it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import { localDate } from './dates';
import { PushService, safeCounts } from './push_service';

let device: MemoryPlatform;
beforeEach(() => {
  device = useMemoryPlatform();
  // Late evening local time shows which calendar names the counter document: in a zone behind UTC,
  // the UTC date is already 6 March.
  device.clock.set(localDate(2025, 3, 5, 23, 30));
});

describe('push registration', () => {
  it('offline it does nothing', async () => {
    await new PushService().init();
    expect(device.push.events).toEqual([]);
  });

  it('subscribes to the topic and records the token for the signed-in user', async () => {
    device.cloud.start();
    const user = device.cloud.auth.restoreSignedIn('rina@example.com');
    device.cloud.docs.seed('users', user.uid, { data: { country: 'BD' } });
    device.push.deviceToken = 'token-1';
    await new PushService().init();
    expect(device.push.events).toEqual(['permission', 'subscribe:nestiva_all']);
    // The country survives because the token is written with merge; a plain set would replace the
    // user's document.
    expect(device.cloud.docs.peek('users', user.uid)).toEqual({ data: { country: 'BD' }, fcmToken: 'token-1' });
  });

  it('with nobody signed in it subscribes but stores no token', async () => {
    device.cloud.start();
    // A token is available here, so the missing user alone stops the write.
    device.push.deviceToken = 'token-1';
    await new PushService().init();
    expect(device.push.events).toContain('subscribe:nestiva_all');
    expect(device.cloud.docs.calls).toEqual([]);
  });
});

describe('usage counts', () => {
  it('go to the local day\'s document and add up on every upload', async () => {
    device.cloud.start();
    await new PushService().uploadCounts({ pregnancy: 3, period: 1 });
    await new PushService().uploadCounts({ pregnancy: 3, period: 1 });
    // The fields are increments, so the second upload adds to the first: 3 + 3 = 6 and 1 + 1 = 2.
    expect(device.cloud.docs.peek('analytics_daily', '2025-03-05')).toEqual({ pregnancy: 6, period: 2 });
  });

  it('an empty map writes nothing', async () => {
    device.cloud.start();
    await new PushService().uploadCounts({});
    expect(device.cloud.docs.calls).toEqual([]);
  });

  it('only short word keys with whole counts are sent, capped to what the server takes', () => {
    expect(
      safeCounts({ pregnancy: 2, 'a.b': 1, 'x/y': 1, __name__: 1, big: 1e9, half: 1.5, neg: -3, text: '4' as unknown as number, ['k'.repeat(33)]: 1 }),
    ).toEqual({ pregnancy: 2, big: 1000 });
    // Thirty valid keys go in and reading stops once twenty are accepted.
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, 1]));
    expect(Object.keys(safeCounts(many))).toHaveLength(20);
  });
});
