/*
 * Runs the shared cloud contract against the in-memory cloud, then checks what the contract run
 * does not get from its harness: the switches that make calls fail, stall or wait, the isolation
 * of stored data, and the replaceable server clock. The last block covers the error helpers and
 * the time-out wrapper by themselves. Tests compare error codes through `codeOf` instead of
 * matching thrown objects, and each one builds its own cloud, so no stored state passes between
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloudContract, type ContractHarness } from './contract';
import { cloudCode, CloudError, isAuthError, withTimeout } from './index';
import { MemoryCloud } from './memory';

/**
 * Kept outside the harness factory so that e-mails stay distinct across harnesses; the first one
 * handed out is numbered 1.
 */
let n = 0;
cloudContract('memory cloud', (): ContractHarness => {
  const cloud = new MemoryCloud().start();
  return {
    cloud,
    // Seeding bypasses the call log and the failure switches, so set-up leaves no trace in
    // `calls`.
    seed: async (collection, id, data) => cloud.docs.seed(collection, id, data),
    email: () => `user${++n}@example.org`,
  };
});

/**
 * Success gives the text 'no error' instead of throwing, so a call that should have failed shows
 * up as a plain mismatch in the assertion.
 */
async function codeOf(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (e) {
    return cloudCode(e);
  }
  return 'no error';
}

describe('memory cloud: switches for tests', () => {
  // Runs after a failed test too, so fake timers cannot leak into later tests that wait on real
  // ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses everything with "not-started" until started', async () => {
    const cloud = new MemoryCloud();
    expect(cloud.started).toBe(false);
    expect(cloud.auth.userNow()).toBeNull();
    expect(await codeOf(() => cloud.docs.get('config', 'app'))).toBe('not-started');
    expect(await codeOf(() => cloud.auth.currentUser())).toBe('not-started');
    cloud.failInit = true;
    expect(await codeOf(() => cloud.init({ apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' }))).not.toBe('no error');
    expect(cloud.started).toBe(false);
  });

  it('refuses, goes offline, or never answers a read until a time-out gives up', async () => {
    vi.useFakeTimers();
    const cloud = new MemoryCloud().start();
    cloud.docs.seed('config', 'app', { a: 1 });
    cloud.docs.refused.add('config');
    expect(await codeOf(() => cloud.docs.get('config', 'app'))).toBe('permission-denied');
    cloud.docs.refused.clear();
    cloud.docs.offline = true;
    expect(await codeOf(() => cloud.docs.set('users', 'u', {}))).toBe('unavailable');
    cloud.docs.offline = false;
    cloud.docs.stalled.add('config');
    // The read starts before the clock moves, because its 1000 ms timer must exist for the advance
    // to fire it. `codeOf` catches the rejection.
    const read = codeOf(() => cloud.docs.get('config', 'app', { timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await read).toBe('deadline-exceeded');
    // Refused and timed-out calls are logged as well, since logging comes before the checks.
    expect(cloud.docs.calls.map((c) => c.op)).toEqual(['get', 'set', 'get']);
  });

  it('keeps stored documents apart from what callers hold', async () => {
    const cloud = new MemoryCloud().start();
    const data = { data: { list: [1] } };
    await cloud.docs.set('users', 'u', data);
    // Changes the written object after the write and then the object read back; the store must
    // still hold [1], not [1, 2] or [1, 3].
    data.data.list.push(2);
    const got = await cloud.docs.get('users', 'u');
    (got!.data as { list: number[] }).list.push(3);
    expect(cloud.docs.peek('users', 'u')).toEqual({ data: { list: [1] } });
  });

  it('restores a kept sign-in, and can make it wait', async () => {
    const cloud = new MemoryCloud().start();
    const user = cloud.auth.restoreSignedIn('kept@example.org');
    const release = cloud.auth.holdReady();
    let seen: unknown = 'pending';
    void cloud.auth.currentUser().then((u) => (seen = u));
    await Promise.resolve();
    expect(seen).toBe('pending');
    release();
    // Compared by value, since each look at the user builds a new object.
    await vi.waitFor(() => expect(seen).toEqual(user));
  });

  it('stamps server times from its own clock', async () => {
    const cloud = new MemoryCloud().start();
    cloud.serverNow = () => new Date(Date.UTC(2030, 0, 1));
    await cloud.docs.set('users', 'u', { at: { __cloud: 'serverTimestamp' } });
    expect(cloud.docs.peek('users', 'u')).toEqual({ at: new Date(Date.UTC(2030, 0, 1)) });
  });
});

describe('cloud errors', () => {
  it('tell account errors from the others', () => {
    expect(isAuthError(new CloudError('auth/wrong-password'))).toBe(true);
    expect(isAuthError(new CloudError('permission-denied'))).toBe(false);
    // An "auth/" prefix in the message of an ordinary error does not make it an account error.
    expect(isAuthError(new Error('auth/x'))).toBe(false);
    expect(cloudCode('boom')).toBe('unknown');
  });

  it('time out only work that has not settled', async () => {
    // Work that settles first keeps its own result or its own error; only the promise that never
    // settles ends in the time-out code.
    await expect(withTimeout(Promise.resolve(1), 10)).resolves.toBe(1);
    await expect(withTimeout(Promise.reject(new CloudError('not-found')), 10)).rejects.toMatchObject({ code: 'not-found' });
    await expect(withTimeout(new Promise(() => {}), 5)).rejects.toMatchObject({ code: 'deadline-exceeded' });
  });
});
