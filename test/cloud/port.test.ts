// The Firebase cloud port against the Firestore and Auth emulators: the shared
// behaviour suite, then what only the real thing does (access refusals, a
// server that never answers).
import { createServer, type Server, type Socket } from 'node:net';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudContract } from '../../src/platform/cloud/contract';
import { FirebaseCloud } from '../../src/platform/cloud/firebase';
import { cloudCode, type CloudOptions } from '../../src/platform/cloud/index';
import { authUrl, firestoreHost, rulesEnv } from './emulators';

const PROJECT = 'demo-nestiva-port';
/**
 * A function, like options below, so the emulator variables are read when the hooks call it; a
 * missing one then throws there and not while the file loads.
 */
const fsHost = () => `${firestoreHost().host}:${firestoreHost().port}`;
const options = (firestore: string): CloudOptions => ({
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: PROJECT,
  emulators: { firestore, auth: authUrl() },
});

let env: RulesTestEnvironment;
const cloud = new FirebaseCloud('port-test');
const run = Date.now().toString(36);
/**
 * Shared by the suite's email() and the access test below, so no address repeats within a run; run
 * keeps them apart from accounts of earlier runs, which clearFirestore leaves in place.
 */
let n = 0;

beforeAll(async () => {
  env = await rulesEnv(PROJECT);
  await env.clearFirestore();
  await cloud.init(options(fsHost()));
});
afterAll(async () => {
  await cloud.close();
  await env?.cleanup();
});

/**
 * Success comes back as 'no error', which matches no expected code, so work that wrongly goes
 * through fails the comparison.
 */
async function codeOf(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (e) {
    return cloudCode(e);
  }
  return 'no error';
}

cloudContract('Firebase cloud', () => ({
  cloud,
  // Writes past the access rules, because clients may not write collections such as config.
  seed: (collection, id, data) =>
    env.withSecurityRulesDisabled(async (ctx) => {
      await setDoc(doc(ctx.firestore() as unknown as Firestore, collection, id), data);
    }),
  email: () => `u${run}${++n}@example.org`,
}));

describe('Firebase cloud: start and access', () => {
  it('is not started and refuses work before init', async () => {
    const idle = new FirebaseCloud('idle');
    expect(idle.started).toBe(false);
    expect(idle.auth.userNow()).toBeNull();
    expect(await codeOf(() => idle.docs.get('config', 'app'))).toBe('not-started');
    expect(await codeOf(() => idle.auth.signIn('a@example.org', 'secret123'))).toBe('not-started');
  });

  it('passes on a refusal of the access rules as "permission-denied"', async () => {
    const me = await cloud.auth.register(`u${run}${++n}@example.org`, 'secret123');
    expect(await codeOf(() => cloud.docs.get('users', `${me.uid}-other`))).toBe('permission-denied');
    expect(await codeOf(() => cloud.docs.set('config', 'app', { emergencyNumber: '1' }))).toBe('permission-denied');
    await cloud.auth.signOut();
    expect(await codeOf(() => cloud.docs.get('users', me.uid))).toBe('permission-denied');
  });
});

describe('Firebase cloud: a server that never answers', () => {
  let hole: Server;
  const sockets: Socket[] = [];
  let mute: FirebaseCloud;

  beforeAll(async () => {
    // Accepts connections and never replies, so a client waits instead of being refused at once.
    // The sockets are kept for the clean-up.
    hole = createServer((s) => sockets.push(s));
    await new Promise<void>((r) => hole.listen(0, '127.0.0.1', () => r()));
    const port = (hole.address() as { port: number }).port;
    mute = new FirebaseCloud('mute');
    // Only Firestore points at the silent server; auth still uses the real emulator.
    await mute.init(options(`127.0.0.1:${port}`));
  });
  afterAll(async () => {
    await mute.close();
    // The callback of close() comes only once all connections have ended, so open sockets must be
    // destroyed first or the hook would hang.
    sockets.forEach((s) => s.destroy());
    await new Promise((r) => hole.close(r));
  });

  it('gives up a read after its time-out', async () => {
    const t0 = Date.now();
    expect(await codeOf(() => mute.docs.get('config', 'app', { timeoutMs: 300 }))).toBe('deadline-exceeded');
    expect(await codeOf(() => mute.docs.list('content', { limit: 5, timeoutMs: 300 }))).toBe('deadline-exceeded');
    // Two reads at 300 ms each need about 600 ms; the wide bound allows for a slow machine yet
    // still shows that timeoutMs took effect.
    expect(Date.now() - t0).toBeLessThan(5000);
  });
});
