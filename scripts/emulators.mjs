#!/usr/bin/env node
// Starts the Firestore emulator (Google's jar from the machine image) and the
// Auth emulator (firebase-tools, offline) side by side on free local ports,
// waits until both answer, runs the command given after "--" with
// FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST set, then stops both.
//
//   node scripts/emulators.mjs -- vitest run --config vitest.cloud.config.ts
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, not the working directory, so the script can be called
 * from anywhere; the emulators and the command also run with it as their cwd.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Each run keeps its logs and settings apart, so runs side by side do not mix;
// a run's folder is removed when its command succeeds.
const cache = join(root, 'node_modules', '.cache', 'nestiva-emulators', `run-${process.pid}`);
const HOST = '127.0.0.1';
const PROJECT = 'demo-nestiva';
// firebase-tools finds a running suite by project id: one of its own per run.
const TOOLS_PROJECT = `demo-nestiva-run${process.pid}`;
const START_TIMEOUT_MS = 60_000;

/**
 * Exits the process on the spot, so callers carry on as if it never returned. Nothing is cleaned
 * up here: once emulators are running, stopAll has to be awaited first.
 */
function fail(message) {
  console.error(`\nemulators: ${message}\n`);
  process.exit(1);
}

/**
 * The environment override wins, and a wrong one ends the run instead of falling back to the
 * installed package.
 */
function findFirestoreJar() {
  const override = process.env.FIRESTORE_EMULATOR_JAR;
  if (override) {
    if (!existsSync(override)) fail(`FIRESTORE_EMULATOR_JAR points at ${override}, which does not exist.`);
    return override;
  }
  // Stays empty when dpkg fails, so the search below finds nothing and the run ends with the
  // install hint.
  let listing = '';
  try {
    listing = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    // not installed, or no dpkg at all
  }
  // dpkg lists one path per line from its own records, so the file's presence on disk is checked
  // separately.
  const jar = listing.split('\n').find((l) => l.endsWith('cloud-firestore-emulator.jar'));
  if (!jar || !existsSync(jar)) {
    fail(
      'the Firestore emulator jar is missing.\n' +
        '  It comes from the Debian package google-cloud-cli-firestore-emulator\n' +
        '  (dpkg -L google-cloud-cli-firestore-emulator | grep cloud-firestore-emulator.jar).\n' +
        '  Install that package, or set FIRESTORE_EMULATOR_JAR to the jar, and run again.',
    );
  }
  return jar;
}

function checkJava() {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    fail('java was not found on PATH; the Firestore emulator needs Java 17 or newer.');
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the emulator can bind the same number.
 */
function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

/** Starts a child in its own process group, its output going to a log file. */
function start(name, cmd, args, env) {
  const logPath = join(cache, `${name}.log`);
  const log = createWriteStream(logPath);
  // detached makes the child the leader of a new process group; stop relies on that to reach
  // whatever the child itself spawns.
  const child = spawn(cmd, args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  // Resolves once, never rejects, and is shared: waitUntilUp uses it to notice an early exit, stop
  // to wait for the end.
  child.exited = new Promise((r) => child.on('exit', (code, signal) => r({ code, signal })));
  // Without a listener, a failed spawn would surface as an uncaught error event and end the
  // script.
  child.on('error', (e) => log.write(`\nspawn failed: ${e.message}\n`));
  child.logPath = logPath;
  child.label = name;
  return child;
}

/**
 * One probe. A refused connection, more than a second of silence or a status outside 200-299 all
 * count as not up yet.
 */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Polls with a 100 ms pause between probes. The exit check comes before each probe, so a crashed
 * emulator is reported promptly with its signal or code, not after the full 60 s.
 */
async function waitUntilUp(child, url) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let gone = null;
  child.exited.then((r) => (gone = r));
  while (Date.now() < deadline) {
    if (gone) throw new Error(`${child.label} emulator exited early (${gone.signal ?? gone.code}); see ${child.logPath}`);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${child.label} emulator did not answer at ${url} within ${START_TIMEOUT_MS / 1000} s; see ${child.logPath}`);
}

async function stop(child) {
  // One of these is set once the child has ended, by itself or by a signal; there is nothing left
  // to stop.
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // A negative pid addresses the whole process group, not just the child.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  // Five seconds of grace before SIGKILL; the timer is cleared as soon as the child has exited.
  const late = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  await child.exited;
  clearTimeout(late);
}

function showLog(child) {
  try {
    const text = readFileSync(child.logPath, 'utf8').trim();
    if (text) console.error(`\n--- ${child.label} emulator log ---\n${text.split('\n').slice(-40).join('\n')}\n`);
  } catch {
    // no log
  }
}

async function main() {
  // Only the first "--" separates, so "-- vitest run" gives ['vitest', 'run'] and a later "--"
  // stays part of the command.
  const dash = process.argv.indexOf('--');
  const command = dash >= 0 ? process.argv.slice(dash + 1) : [];
  if (command.length === 0) fail('usage: node scripts/emulators.mjs -- <command> [args...]');

  const jar = findFirestoreJar();
  checkJava();
  const firebaseBin = join(root, 'node_modules', '.bin', 'firebase');
  if (!existsSync(firebaseBin)) fail('node_modules/.bin/firebase is missing; run npm ci first (firebase-tools is a dev dependency).');
  mkdirSync(cache, { recursive: true });

  const [fsPort, authPort, hubPort, logPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);

  // firebase-tools keeps its settings under the project and never phones home here.
  const toolsEnv = {
    ...process.env,
    XDG_CONFIG_HOME: join(cache, 'config'),
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
  };
  const base = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  const config = {
    emulators: {
      ...base.emulators,
      auth: { host: HOST, port: authPort },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: logPort },
      ui: { enabled: false },
    },
  };
  // Firestore runs straight from the jar, so firebase-tools must not be given settings for it. The
  // spread above made a new object, so base keeps its entry.
  delete config.emulators.firestore;
  const configPath = join(cache, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));

  const children = [
    start(
      'firestore',
      'java',
      ['-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', `--host=${HOST}`, `--port=${fsPort}`, `--project_id=${PROJECT}`, `--rules=${join(root, 'firestore.rules')}`],
      process.env,
    ),
    start('auth', firebaseBin, ['emulators:start', '--only', 'auth', '--project', TOOLS_PROJECT, '--config', configPath], toolsEnv),
  ];
  const [firestore, auth] = children;

  let stopping = null;
  // The first call starts the shutdown and later ones get the same promise, so a signal arriving
  // during the normal ending does not stop the children twice.
  const stopAll = () => (stopping ??= Promise.all(children.map(stop)));
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, async () => {
      await stopAll();
      process.exit(130);
    });
  }

  const t0 = Date.now();
  try {
    await Promise.all([waitUntilUp(firestore, `http://${HOST}:${fsPort}/`), waitUntilUp(auth, `http://${HOST}:${authPort}/`)]);
  } catch (e) {
    children.forEach(showLog);
    // Has to finish before fail, whose exit would leave the detached emulators running.
    await stopAll();
    fail(e.message);
  }
  console.log(`emulators: firestore ${HOST}:${fsPort}, auth ${HOST}:${authPort} ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  const env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: `${HOST}:${fsPort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
    PATH: [join(root, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
  };
  const run = spawn(command[0], command.slice(1), { cwd: root, env, stdio: 'inherit' });
  const result = await new Promise((r) => {
    // Passes the command's own code on: 3 stays 3, while a command killed by a signal has a null
    // code and counts as 1.
    run.on('exit', (code, signal) => r(code ?? (signal ? 1 : 0)));
    run.on('error', (e) => {
      console.error(`emulators: could not run ${command[0]}: ${e.message}`);
      r(1);
    });
  });
  // The emulators log into the cache folder, so they are stopped before it is removed.
  await stopAll();
  if (result === 0) rmSync(cache, { recursive: true, force: true });
  process.exit(result);
}

main().catch(async (e) => {
  console.error(e);
  process.exit(1);
});
