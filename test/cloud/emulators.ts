// Where scripts/emulators.mjs started the emulators, and a rules test
// environment on them loaded with the app's own rules.
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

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
