// The behaviour every cloud implementation must share, written once and run
// against the memory cloud (unit tests) and the Firebase one on the emulators
// (integration tests), so the memory cloud cannot drift from the real thing.
// Documents live in the signed-in user's own "users" document, the one place
// the access rules let a client write freely.
import { describe, expect, it } from 'vitest';
import { cloudCode, increment, serverTimestamp, type Cloud, type CloudData } from './index';

export interface ContractHarness {
  /** A started cloud, nobody signed in. */
  cloud: Cloud;
  /** Writes a document past the access rules (test set-up only). */
  seed(collection: string, id: string, data: CloudData): Promise<void>;
  /** A fresh e-mail address for this run. */
  email(): string;
}

async function codeOf(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (e) {
    return cloudCode(e);
  }
  return 'no error';
}

export function cloudContract(name: string, harness: () => ContractHarness): void {
  describe(`${name}: accounts`, () => {
    it('registers, keeps the user, signs out and in again with the same id', async () => {
      const { cloud, email } = harness();
      const address = email();
      const made = await cloud.auth.register(address, 'secret123');
      expect(made.email).toBe(address);
      expect(made.uid).not.toBe('');
      expect(await cloud.auth.currentUser()).toEqual(made);
      expect(cloud.auth.userNow()).toEqual(made);
      await cloud.auth.signOut();
      expect(await cloud.auth.currentUser()).toBeNull();
      expect(await cloud.auth.signIn(address, 'secret123')).toEqual(made);
      await cloud.auth.signOut();
    });

    it('refuses with the accounts service\'s own codes', async () => {
      const { cloud, email } = harness();
      const address = email();
      await cloud.auth.register(address, 'secret123');
      await cloud.auth.signOut();
      expect(await codeOf(() => cloud.auth.signIn(address, 'wrong-password'))).toBe('auth/wrong-password');
      expect(await codeOf(() => cloud.auth.signIn(email(), 'secret123'))).toBe('auth/user-not-found');
      expect(await codeOf(() => cloud.auth.register(address, 'secret123'))).toBe('auth/email-already-in-use');
      expect(await codeOf(() => cloud.auth.register(email(), '123'))).toBe('auth/weak-password');
      expect(await codeOf(() => cloud.auth.register('not-an-address', 'secret123'))).toBe('auth/invalid-email');
      expect(await codeOf(() => cloud.auth.deleteUser())).toBe('auth/no-current-user');
      expect(await cloud.auth.currentUser()).toBeNull();
    });

    it('deletes the signed-in account for good', async () => {
      const { cloud, email } = harness();
      const address = email();
      await cloud.auth.register(address, 'secret123');
      await cloud.auth.deleteUser();
      expect(await cloud.auth.currentUser()).toBeNull();
      expect(await codeOf(() => cloud.auth.signIn(address, 'secret123'))).toBe('auth/user-not-found');
    });
  });

  describe(`${name}: documents`, () => {
    async function signedIn(h: ContractHarness) {
      const user = await h.cloud.auth.register(h.email(), 'secret123');
      return { docs: h.cloud.docs, uid: user.uid };
    }

    it('reads a missing document as null and a written one back as written', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      expect(await docs.get('users', uid)).toBeNull();
      const when = new Date(Date.UTC(2026, 2, 5, 10, 30));
      // A moment goes in and comes back as a date (under a name the access rules allow).
      const data = { data: { a: 1, b: [1, 'two', null, { c: true }], nested: { d: -2.5, e: '' } }, email: null, updatedAt: when };
      await docs.set('users', uid, data);
      expect(await docs.get('users', uid)).toEqual(data);
      await h.cloud.auth.signOut();
    });

    it('replaces the whole document on a plain set', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      await docs.set('users', uid, { data: { a: 1 }, fcmToken: 'tok' });
      await docs.set('users', uid, { data: { b: 2 } });
      expect(await docs.get('users', uid)).toEqual({ data: { b: 2 } });
      await h.cloud.auth.signOut();
    });

    it('merges maps key by key and keeps unnamed fields on a merging set', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      await docs.set('users', uid, { fcmToken: 'tok', data: { a: 1, m: { x: 1, y: 2 }, list: [1, 2] } });
      await docs.set('users', uid, { data: { b: 2, m: { y: 3 }, list: [3] }, email: 'e@x.org' }, { merge: true });
      expect(await docs.get('users', uid)).toEqual({ fcmToken: 'tok', email: 'e@x.org', data: { a: 1, b: 2, m: { x: 1, y: 3 }, list: [3] } });
      await h.cloud.auth.signOut();
    });

    it('writes only the chosen fields, each replaced whole', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      await docs.set('users', uid, { fcmToken: 'tok', data: { a: 1, m: { x: 1 } }, email: 'old@x.org' });
      await docs.set('users', uid, { data: { m: { y: 2 } }, email: 'new@x.org', fcmToken: 'ignored' }, { mergeFields: ['data', 'email'] });
      expect(await docs.get('users', uid)).toEqual({ fcmToken: 'tok', data: { m: { y: 2 } }, email: 'new@x.org' });
      await docs.set('users', uid, { data: { m: { z: 3 }, other: 1 } }, { mergeFields: ['data.m'] });
      expect((await docs.get('users', uid))?.data).toEqual({ m: { z: 3 } });
      expect(await codeOf(() => docs.set('users', uid, { email: 'x' }, { mergeFields: ['data'] }))).toBe('invalid-argument');
      await h.cloud.auth.signOut();
    });

    it('updates field paths of an existing document, and refuses a missing one', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      expect(await codeOf(() => docs.update('users', uid, { email: 'x' }))).toBe('not-found');
      await docs.set('users', uid, { data: { a: 1, m: { x: 1, y: 1 } }, email: 'e' });
      await docs.update('users', uid, { 'data.m.y': 2, email: null });
      expect(await docs.get('users', uid)).toEqual({ data: { a: 1, m: { x: 1, y: 2 } }, email: null });
      await docs.update('users', uid, { data: { replaced: true } });
      expect(await docs.get('users', uid)).toEqual({ data: { replaced: true }, email: null });
      await h.cloud.auth.signOut();
    });

    it('resolves server timestamps and increments', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      const before = Date.now();
      await docs.set('users', uid, { updatedAt: serverTimestamp(), data: { n: increment(2), text: 'a' } }, { merge: true });
      await docs.set('users', uid, { data: { n: increment(3), text: increment(1), fresh: increment(1) } }, { merge: true });
      const got = await docs.get('users', uid);
      expect(got?.updatedAt).toBeInstanceOf(Date);
      expect(Math.abs((got!.updatedAt as Date).getTime() - before)).toBeLessThan(60_000);
      expect(got?.data).toEqual({ n: 5, text: 1, fresh: 1 });
      await docs.update('users', uid, { 'data.n': increment(-5) });
      expect((await docs.get('users', uid))?.data).toEqual({ n: 0, text: 1, fresh: 1 });
      await h.cloud.auth.signOut();
    });

    it('deletes a document, and a missing one without complaint', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      await docs.set('users', uid, { data: {} });
      await docs.delete('users', uid);
      expect(await docs.get('users', uid)).toBeNull();
      await docs.delete('users', uid);
      await h.cloud.auth.signOut();
    });

    it('refuses undefined values and bad document names', async () => {
      const h = harness();
      const { docs, uid } = await signedIn(h);
      expect(await codeOf(() => docs.set('users', uid, { data: { a: undefined } }))).toBe('invalid-argument');
      expect(await codeOf(() => docs.get('users', `${uid}/x/y`))).toBe('invalid-argument');
      expect(await codeOf(() => docs.get('users', ''))).toBe('invalid-argument');
      expect(await codeOf(() => docs.set('users', '..', {}))).toBe('invalid-argument');
      await h.cloud.auth.signOut();
    });

    it('lists at most the asked number of documents, in the order of their ids', async () => {
      const h = harness();
      for (const id of ['b', 'a', 'c', 'B']) await h.seed('content', id, { titleEn: id });
      const all = await h.cloud.docs.list('content', { limit: 10 });
      expect(all.map((d) => d.id)).toEqual(['B', 'a', 'b', 'c']);
      expect(all[1]).toEqual({ id: 'a', data: { titleEn: 'a' } });
      expect((await h.cloud.docs.list('content', { limit: 2 })).map((d) => d.id)).toEqual(['B', 'a']);
      expect(await h.cloud.docs.list('content', { limit: 0 })).toEqual([]);
    });
  });
}
