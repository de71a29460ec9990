// The access rules on the Firestore emulator: for each rule, what it lets
// through and what it refuses.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesEnv } from './emulators';
import { filledStore, YEAR_DAYS } from '../../bench/fixtures';
import { deviceOnlyKeys } from '../../src/core/store';
import { bengaliSnapshot, worstSnapshot } from '../../src/test/largest_share';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await rulesEnv('demo-nestiva-rules');
});
afterAll(async () => {
  await env?.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
});

const as = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
const anon = () => env.unauthenticatedContext().firestore() as unknown as Firestore;

async function seed(path: string, data: DocumentData) {
  await env.withSecurityRulesDisabled(async (ctx) => {
    await setDoc(doc(ctx.firestore() as unknown as Firestore, path), data);
  });
}

const HOUR = 3600 * 1000;
function share(over: DocumentData = {}): DocumentData {
  return {
    ownerUid: 'alice',
    partnerUid: null,
    snapshot: { profile: 'pregnant', kickSessions: 2 },
    createdAt: Timestamp.now(),
    expiresAt: Timestamp.fromMillis(Date.now() + 7 * 24 * HOUR),
    revoked: false,
    ...over,
  };
}
const SHARE = 'shares/3f1c';
const DAY_MS = 24 * HOUR;

const NOW = new Date();
/** A calendar of an older version: its events as maps. */
const OLD_CALENDAR = { v: 1, updatedAt: '2026-01-01T00:00:00.000', categories: ['reminders'], events: [{ id: 'rem-1', cat: 'reminders', d: '2026-12-31', t: 'অ'.repeat(120) }] };
/** A calendar in the app's form with the given event texts. */
const calendarOf = (events: unknown[]) => ({ v: 2, updatedAt: '2026-01-01T00:00:00.000', categories: ['appointments'], events });
/** The text of one event of n characters. */
const eventText = (n: number) => `{"id":"x","cat":"appointments","d":"2026-12-31","t":"${'y'.repeat(n - 55)}"}`;
const MILLION = 'x'.repeat(1_000_000);

describe('users: only one\'s own document', () => {
  it('lets a user read, write, merge and delete their own document', async () => {
    const db = as('alice');
    await assertSucceeds(setDoc(doc(db, 'users/alice'), { data: { language: 'bn' }, updatedAt: serverTimestamp(), email: 'a@x.org' }));
    await assertSucceeds(setDoc(doc(db, 'users/alice'), { fcmToken: 'tok' }, { merge: true }));
    await assertSucceeds(getDoc(doc(db, 'users/alice')));
    await assertSucceeds(deleteDoc(doc(db, 'users/alice')));
  });

  // Four years of daily entries in every log pass 1 MiB, which Firestore itself refuses.
  it('takes the copy the app makes of three years of daily entries in every log', async () => {
    const data = filledStore(3 * YEAR_DAYS, NOW, { language: 'bn', bangla: true }).toJson();
    for (const k of deviceOnlyKeys) delete data[k];
    await assertSucceeds(setDoc(doc(as('alice'), 'users/alice'), { data, updatedAt: serverTimestamp(), email: 'a@x.org' }));
  });

  it.each([
    ['a text of 1,000,000 characters in the store', { data: { language: 'bn', profile: MILLION } }],
    ['a date of 1,000,000 characters', { data: { lmp: MILLION } }],
    ['a switch that holds 1,000,000 characters', { data: { bangla: MILLION } }],
    ['a number that holds 1,000,000 characters', { data: { heightCm: MILLION } }],
    ['an address of 1,000,000 characters', { data: {}, email: MILLION }],
    ['a field the app never writes', { data: {}, junk: MILLION }],
    ['a store of more fields than it has', { data: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`f${i}`, 1])) }],
    ['a store that is not a map', { data: MILLION }],
  ])('refuses an own copy with %s', async (_what, data) => {
    await assertFails(setDoc(doc(as('alice'), 'users/alice'), data));
  });

  it('refuses another user\'s document, the signed-out and listing', async () => {
    await seed('users/bob', { data: {}, email: 'b@x.org' });
    const db = as('alice');
    await assertFails(getDoc(doc(db, 'users/bob')));
    await assertFails(setDoc(doc(db, 'users/bob'), { data: {} }, { merge: true }));
    await assertFails(deleteDoc(doc(db, 'users/bob')));
    await assertFails(setDoc(doc(db, 'users/carol'), { data: {} }));
    await assertFails(getDoc(doc(anon(), 'users/bob')));
    await assertFails(getDocs(collection(db, 'users')));
  });
});

describe('shares: creation', () => {
  it('lets a user create a share they own, unclaimed', async () => {
    await assertSucceeds(setDoc(doc(as('alice'), SHARE), share({ createdAt: serverTimestamp() })));
  });

  it.each([
    ['an expiry 7 days and 59 minutes ahead', share({ expiresAt: Timestamp.fromMillis(Date.now() + 7 * DAY_MS + 59 * 60_000) })],
    ['the largest summary the app makes (120 events of 1,172 characters)', share({ snapshot: worstSnapshot(NOW) })],
    ['120 events with 120-letter Bengali titles', share({ snapshot: bengaliSnapshot(NOW) })],
    ['events of 1,300 characters, 150,000 in all', share({ snapshot: { calendar: calendarOf([...Array.from({ length: 115 }, () => eventText(1300)), eventText(150_000 - 115 * 1301)]) } })],
    ['a calendar without events', share({ snapshot: { calendar: calendarOf([]) } })],
    ['an empty summary', share({ snapshot: {} })],
  ])('lets a share through with %s', async (_what, data) => {
    await assertSucceeds(setDoc(doc(as('alice'), SHARE), data));
  });

  it.each([
    ['someone else as owner', 'alice', share({ ownerUid: 'bob' })],
    ['no owner', 'alice', share({ ownerUid: null })],
    ['a partner already set', 'alice', share({ partnerUid: 'carol' })],
    ['an expiry that is a text', 'alice', share({ expiresAt: 'never' })],
    ['no expiry', 'alice', share({ expiresAt: null })],
    ['an expiry 7 days and 2 hours ahead', 'alice', share({ expiresAt: Timestamp.fromMillis(Date.now() + 7 * DAY_MS + 2 * HOUR) })],
    ['a summary text of 1,000,000 characters', 'alice', share({ snapshot: { profile: MILLION } })],
    ['a count that holds 1,000,000 characters', 'alice', share({ snapshot: { kickSessions: MILLION } })],
    ['a switch that holds 1,000,000 characters', 'alice', share({ snapshot: { partnerMode: MILLION } })],
    ['a weight that holds 1,000,000 characters', 'alice', share({ snapshot: { latestWeight: { d: '2026-01-01T00:00:00.000', v: MILLION, v2: null } } })],
    ['a summary field the app never writes', 'alice', share({ snapshot: { notes: 'x' } })],
    ['a calendar of 121 events', 'alice', share({ snapshot: { calendar: calendarOf(Array.from({ length: 121 }, () => eventText(60))) } })],
    ['an event of 1,301 characters', 'alice', share({ snapshot: { calendar: calendarOf([eventText(60), eventText(1301)]) } })],
    ['an event of 1,000,000 characters', 'alice', share({ snapshot: { calendar: calendarOf([MILLION]) } })],
    ['events of 150,001 characters in all', 'alice', share({ snapshot: { calendar: calendarOf([...Array.from({ length: 115 }, () => eventText(1300)), eventText(150_001 - 115 * 1301)]) } })],
    ['short lines of 1,000,000 characters in all', 'alice', share({ snapshot: { calendar: calendarOf(Array.from({ length: 100 }, () => 'z\n'.repeat(5000))) } })],
    ['events as maps, which the rules cannot measure', 'alice', share({ snapshot: { calendar: OLD_CALENDAR } })],
    ['a category the app does not have', 'alice', share({ snapshot: { calendar: { ...calendarOf([]), categories: [MILLION] } } })],
    ['a calendar form that is a text', 'alice', share({ snapshot: { calendar: { ...calendarOf([]), v: MILLION } } })],
    ['a field the app never writes', 'alice', share({ extra: MILLION })],
  ])('refuses a share with %s', async (_what, uid, data) => {
    await assertFails(setDoc(doc(as(uid), SHARE), data));
  });

  it('refuses the signed-out', async () => {
    await assertFails(setDoc(doc(anon(), SHARE), share({ ownerUid: null })));
  });

  it('refuses taking over an existing share by writing it anew', async () => {
    await seed(SHARE, share());
    await assertFails(setDoc(doc(as('mallory'), SHARE), share({ ownerUid: 'mallory' })));
  });
});

describe('shares: the owner', () => {
  it('reads, refreshes the snapshot, replaces and deletes', async () => {
    await seed(SHARE, share({ partnerUid: 'bob' }));
    const db = as('alice');
    await assertSucceeds(getDoc(doc(db, SHARE)));
    await assertSucceeds(updateDoc(doc(db, SHARE), { snapshot: { profile: 'pregnant', calendar: { events: [] } } }));
    await assertSucceeds(setDoc(doc(db, SHARE), share()));
    await assertSucceeds(deleteDoc(doc(db, SHARE)));
  });

  it('cannot hand the share to someone else', async () => {
    await seed(SHARE, share());
    await assertFails(updateDoc(doc(as('alice'), SHARE), { ownerUid: 'mallory' }));
  });

  it('cannot name a partner, who is set only by their own claim, but may send the partner away', async () => {
    await seed(SHARE, share());
    await assertFails(updateDoc(doc(as('alice'), SHARE), { partnerUid: 'carol' }));
    await seed(SHARE, share({ partnerUid: 'bob' }));
    await assertFails(updateDoc(doc(as('alice'), SHARE), { partnerUid: 'carol' }));
    await assertSucceeds(updateDoc(doc(as('alice'), SHARE), { partnerUid: null }));
  });

  it('may move the expiry within 7 days, never to a text or further', async () => {
    await seed(SHARE, share());
    const db = as('alice');
    await assertSucceeds(updateDoc(doc(db, SHARE), { expiresAt: Timestamp.fromMillis(Date.now() + 6 * DAY_MS) }));
    await assertFails(updateDoc(doc(db, SHARE), { expiresAt: 'never' }));
    await assertFails(updateDoc(doc(db, SHARE), { expiresAt: Timestamp.fromMillis(Date.now() + 30 * DAY_MS) }));
  });

  it('may refresh the summary up to the largest the app makes, not beyond', async () => {
    await seed(SHARE, share());
    const db = as('alice');
    await assertSucceeds(updateDoc(doc(db, SHARE), { snapshot: worstSnapshot(NOW) }));
    await assertSucceeds(updateDoc(doc(db, SHARE), { 'snapshot.kickSessions': 3, 'snapshot.updatedAt': '2026-01-02T00:00:00.000' }));
    await assertFails(updateDoc(doc(db, SHARE), { 'snapshot.lmp': MILLION }));
    await assertFails(updateDoc(doc(db, SHARE), { 'snapshot.junk': MILLION }));
    await assertFails(updateDoc(doc(db, SHARE), { 'snapshot.calendar.events': [MILLION] }));
  });

  it('keeps a calendar an older version wrote as maps while the summary is refreshed, and takes no new one in that form', async () => {
    await seed(SHARE, share({ snapshot: { profile: 'pregnant', calendar: OLD_CALENDAR } }));
    const db = as('alice');
    await assertSucceeds(updateDoc(doc(db, SHARE), { 'snapshot.kickSessions': 3, 'snapshot.updatedAt': '2026-01-02T00:00:00.000' }));
    await assertFails(updateDoc(doc(db, SHARE), { 'snapshot.calendar.events': [{ id: 'e', t: MILLION }] }));
    await assertFails(updateDoc(doc(db, SHARE), { snapshot: { calendar: { ...OLD_CALENDAR, updatedAt: '2026-01-02T00:00:00.000' } } }));
    await assertSucceeds(updateDoc(doc(db, SHARE), { snapshot: { profile: 'pregnant', calendar: calendarOf([eventText(60)]) } }));
  });

  it('is the only one who may change or delete it', async () => {
    await seed(SHARE, share({ partnerUid: 'bob' }));
    await assertFails(updateDoc(doc(as('bob'), SHARE), { snapshot: {} }));
    await assertFails(deleteDoc(doc(as('bob'), SHARE)));
    await assertFails(deleteDoc(doc(as('carol'), SHARE)));
  });
});

describe('shares: claiming', () => {
  it('lets a signed-in user claim an unclaimed, live share for themselves', async () => {
    await seed(SHARE, share());
    await assertSucceeds(updateDoc(doc(as('bob'), SHARE), { partnerUid: 'bob' }));
  });

  it('refuses a claim of a share whose expiry is not a timestamp', async () => {
    await seed(SHARE, share({ expiresAt: 'never' }));
    await assertFails(updateDoc(doc(as('bob'), SHARE), { partnerUid: 'bob' }));
  });

  it('lets the partner take back their own claim, after which they read nothing more', async () => {
    await seed(SHARE, share({ partnerUid: 'bob', expiresAt: Timestamp.fromMillis(Date.now() - HOUR) }));
    await assertFails(updateDoc(doc(as('carol'), SHARE), { partnerUid: null }));
    await assertFails(updateDoc(doc(as('bob'), SHARE), { partnerUid: null, snapshot: {} }));
    await assertFails(updateDoc(doc(as('bob'), SHARE), { partnerUid: 'carol' }));
    await assertSucceeds(getDoc(doc(as('bob'), SHARE)));
    await assertSucceeds(updateDoc(doc(as('bob'), SHARE), { partnerUid: null }));
    await assertFails(getDoc(doc(as('bob'), SHARE)));
  });

  it.each([
    ['for someone else', share(), { partnerUid: 'carol' }],
    ['while changing the snapshot too', share(), { partnerUid: 'bob', snapshot: {} }],
    ['while un-revoking it', share({ revoked: true }), { partnerUid: 'bob', revoked: false }],
    ['when already claimed', share({ partnerUid: 'carol' }), { partnerUid: 'bob' }],
    ['when revoked', share({ revoked: true }), { partnerUid: 'bob' }],
    ['after its expiry', share({ expiresAt: Timestamp.fromMillis(Date.now() - HOUR) }), { partnerUid: 'bob' }],
  ])('refuses a claim %s', async (_what, stored, change) => {
    await seed(SHARE, stored);
    await assertFails(updateDoc(doc(as('bob'), SHARE), change));
  });

  it('refuses a claim by the signed-out', async () => {
    await seed(SHARE, share());
    await assertFails(updateDoc(doc(anon(), SHARE), { partnerUid: null }));
  });
});

describe('shares: reading', () => {
  it('lets the partner read, also after the expiry', async () => {
    await seed(SHARE, share({ partnerUid: 'bob', expiresAt: Timestamp.fromMillis(Date.now() - HOUR) }));
    await assertSucceeds(getDoc(doc(as('bob'), SHARE)));
  });

  it('lets any signed-in user read a share that can still be claimed, or ask for a missing one', async () => {
    await seed(SHARE, share());
    await assertSucceeds(getDoc(doc(as('carol'), SHARE)));
    await assertSucceeds(getDoc(doc(as('carol'), 'shares/none-here')));
  });

  it.each([
    ['claimed by another', share({ partnerUid: 'bob' })],
    ['revoked', share({ revoked: true })],
    ['expired', share({ expiresAt: Timestamp.fromMillis(Date.now() - 1000) })],
  ])('refuses other users a share that is %s', async (_what, stored) => {
    await seed(SHARE, stored);
    await assertFails(getDoc(doc(as('carol'), SHARE)));
  });

  it('refuses the signed-out and every listing', async () => {
    await seed(SHARE, share());
    await assertFails(getDoc(doc(anon(), SHARE)));
    await assertFails(getDocs(collection(as('carol'), 'shares')));
    await assertFails(getDocs(query(collection(as('alice'), 'shares'), where('ownerUid', '==', 'alice'))));
  });
});

describe('config and content: read-only', () => {
  it('are read by every client, signed in or not', async () => {
    await seed('config/app', { emergencyNumber: '999' });
    await seed('content/a1', { titleEn: 'Iron' });
    await assertSucceeds(getDoc(doc(anon(), 'config/app')));
    await assertSucceeds(getDocs(collection(anon(), 'content')));
    await assertSucceeds(getDoc(doc(as('alice'), 'content/a1')));
  });

  it('are never written by clients', async () => {
    await seed('config/app', { emergencyNumber: '999' });
    const db = as('alice');
    await assertFails(setDoc(doc(db, 'config/app'), { emergencyNumber: '123' }, { merge: true }));
    await assertFails(updateDoc(doc(db, 'config/app'), { updateFeedUrl: 'https://evil.example/feed' }));
    await assertFails(deleteDoc(doc(db, 'config/app')));
    await assertFails(setDoc(doc(db, 'content/a2'), { titleEn: 'x' }));
    await assertFails(setDoc(doc(anon(), 'content/a2'), { titleEn: 'x' }));
  });
});

describe('analytics_daily: raise only', () => {
  const DAY = 'analytics_daily/2025-03-05';

  it('takes increments from signed-out clients, on new and existing fields', async () => {
    const db = anon();
    await assertSucceeds(setDoc(doc(db, DAY), { period: increment(3), kick_counter: increment(1) }, { merge: true }));
    await assertSucceeds(setDoc(doc(db, DAY), { period: increment(1000), vaccines: increment(2) }, { merge: true }));
    await assertSucceeds(setDoc(doc(as('alice'), DAY), { period: increment(1) }, { merge: true }));
  });

  it('takes up to 20 counters in one document, raised all at once or one by one', async () => {
    const many = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`feature_${i}`, increment(1000)]));
    await assertSucceeds(setDoc(doc(anon(), DAY), many, { merge: true }));
    await assertSucceeds(setDoc(doc(anon(), DAY), many, { merge: true }));
    await assertSucceeds(setDoc(doc(anon(), DAY), { feature_19: increment(1) }, { merge: true }));
    await assertSucceeds(setDoc(doc(anon(), DAY), { feature_0: increment(1) }, { merge: true }));
  });

  it.each([
    ['a zero amount', { period: increment(0) }],
    ['a negative amount', { period: increment(-1) }],
    ['a fractional amount', { period: increment(1.5) }],
    ['a large amount', { period: increment(1001) }],
    ['a text value', { period: 'many' }],
    ['a name with a blank', { 'two words': increment(1) }],
    ['a name starting with a digit', { '1st': increment(1) }],
    ['a long name', { ['a'.repeat(33)]: increment(1) }],
    ['a 21st field', Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`f${i}`, increment(1)]))],
    ['one field named like a list of names', { 'period,vaccines': increment(1) }],
    ['a comma name standing for 25 counters', { [Array.from({ length: 25 }, (_, i) => `f${i}`).join(',')]: increment(1) }],
  ])('refuses %s', async (_what, data) => {
    await assertFails(setDoc(doc(anon(), DAY), data, { merge: true }));
  });

  it('refuses a bad field among good ones', async () => {
    await seed(DAY, { period: 5, vaccines: 2 });
    await assertFails(setDoc(doc(anon(), DAY), { period: increment(1), vaccines: increment(-1) }, { merge: true }));
    await assertFails(setDoc(doc(anon(), DAY), { period: increment(1), 'bad name': increment(1) }, { merge: true }));
  });

  it('refuses lowering, replacing, reading and deleting', async () => {
    await seed(DAY, { period: 5, vaccines: 2 });
    const db = anon();
    await assertFails(setDoc(doc(db, DAY), { period: 4 }, { merge: true }));
    await assertFails(setDoc(doc(db, DAY), { period: 6 }));
    await assertFails(getDoc(doc(db, DAY)));
    await assertFails(getDoc(doc(as('alice'), DAY)));
    await assertFails(getDocs(collection(db, 'analytics_daily')));
    await assertFails(deleteDoc(doc(as('alice'), DAY)));
  });

  it.each(['2024-02-29', '2000-02-29', '2025-12-31', '2025-04-30', '2026-01-01'])('takes the real day %s', async (day) => {
    await assertSucceeds(setDoc(doc(anon(), `analytics_daily/${day}`), { period: increment(1) }, { merge: true }));
  });

  it.each(['everything', '999999-99-99', '2025-02-29', '1900-02-29', '2025-04-31', '2025-13-01', '2025-00-10', '2025-01-00', '2025-1-05', '02025-01-05'])(
    'refuses a document named by %s, which is no real day',
    async (day) => {
      await assertFails(setDoc(doc(anon(), `analytics_daily/${day}`), { period: increment(1) }, { merge: true }));
    },
  );
});

describe('analytics_country: one more user per signed-in write', () => {
  it.each(['BD', 'OTHER'])('counts a signed-in user for %s', async (country) => {
    const db = as('alice');
    await assertSucceeds(setDoc(doc(db, `analytics_country/${country}`), { users: increment(1) }, { merge: true }));
    await assertSucceeds(setDoc(doc(db, `analytics_country/${country}`), { users: increment(1) }, { merge: true }));
  });

  it('refuses the signed-out', async () => {
    await assertFails(setDoc(doc(anon(), 'analytics_country/BD'), { users: increment(1) }, { merge: true }));
  });

  it.each([
    ['a lower-case id', 'analytics_country/bd', { users: increment(1) }],
    ['a three-letter id', 'analytics_country/BGD', { users: increment(1) }],
    ['a mixed-case OTHER', 'analytics_country/Other', { users: increment(1) }],
    ['another field', 'analytics_country/BD', { users: increment(1), uid: 'alice' }],
    ['a step of two', 'analytics_country/BD', { users: increment(2) }],
    ['a negative step', 'analytics_country/BD', { users: increment(-1) }],
  ])('refuses %s', async (_what, path, data) => {
    await assertFails(setDoc(doc(as('alice'), path), data, { merge: true }));
  });

  it('refuses reading, replacing and deleting', async () => {
    await seed('analytics_country/BD', { users: 7 });
    const db = as('alice');
    await assertFails(getDoc(doc(db, 'analytics_country/BD')));
    await assertFails(setDoc(doc(db, 'analytics_country/BD'), { users: 0 }));
    await assertFails(deleteDoc(doc(db, 'analytics_country/BD')));
  });
});

describe('everything else', () => {
  it('is refused', async () => {
    await assertFails(setDoc(doc(as('alice'), 'notes/alice'), { x: 1 }));
    await assertFails(getDoc(doc(as('alice'), 'users/alice/private/x')));
  });
});
