// Where scripts/emulators.mjs started the emulators, and a rules test
// environment on them loaded with the app's own rules.
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll } from 'vitest';
import { memoryPlatform, setPlatform } from '../../src/platform';
import type { CloudUser } from '../../src/platform/cloud';
import { FirebaseCloud } from '../../src/platform/cloud/firebase';

function need(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run these tests through "npm run test:cloud" (scripts/emulators.mjs)`);
  return v;
}

export function firestoreHost(): { host: string; port: number } {
  const [host, port] = need('FIRESTORE_EMULATOR_HOST').split(':');
  return { host, port: Number(port) };
}

export function authUrl(): string {
  return `http://${need('FIREBASE_AUTH_EMULATOR_HOST')}`;
}

export const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

export function rulesEnv(projectId: string): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({ projectId, firestore: { ...firestoreHost(), rules } });
}

const run = Date.now().toString(36);
const phones: FirebaseCloud[] = [];

/**
 * One phone: its own memory devices and its own cloud app on the emulators,
 * signed in as a new account. `use()` makes it the active platform.
 */
export async function emulatorPhone(projectId: string, name: string) {
  const cloud = new FirebaseCloud(`${name}-${run}`);
  phones.push(cloud);
  await cloud.init({
    apiKey: 'demo-key',
    appId: 'demo-app',
    messagingSenderId: '0',
    projectId,
    emulators: { firestore: need('FIRESTORE_EMULATOR_HOST'), auth: authUrl() },
  });
  const email = `${name}-${run}@example.com`;
  const user: CloudUser = await cloud.auth.register(email, 'secret123');
  const device = { ...memoryPlatform(), cloud };
  return { device, user, email, use: () => setPlatform(device) };
}

/** Closes every phone's cloud app. */
export async function closePhones(): Promise<void> {
  await Promise.all(phones.splice(0).map((c) => c.close()));
}

/** A text unique to this run, for ids that must not meet earlier runs' documents. */
export const runId = run;

/**
 * A test file's own emulator project: cleared before its tests, its phones and
 * rules environment closed after. `phone(name, now)` signs a new account in on
 * a phone whose clock stands at `now` (real time unless given).
 */
export function emulatorProject(projectId: string) {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await rulesEnv(projectId);
    await env.clearFirestore();
  });
  afterAll(async () => {
    await closePhones();
    await env?.cleanup();
  });
  return {
    env: (): RulesTestEnvironment => {
      if (!env) throw new Error('the emulator project is not set up yet');
      return env;
    },
    async phone(name: string, now: Date = new Date()) {
      const p = await emulatorPhone(projectId, name);
      p.device.clock.set(now);
      return { ...p, now };
    },
  };
}
