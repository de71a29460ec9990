// The cloud port on the Firebase JS SDK. Only types are imported at the top:
// the SDK itself is fetched by `init`, so an offline start never loads it.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import {
  checkName,
  CloudError,
  withTimeout,
  type Cloud,
  type CloudAuth,
  type CloudData,
  type CloudDocs,
  type CloudDocument,
  type CloudOptions,
  type CloudUser,
  type ListOptions,
  type ReadOptions,
  type SetOptions,
  isSentinel,
} from './index';

type AppSdk = typeof import('firebase/app');
type AuthSdk = typeof import('firebase/auth');
type StoreSdk = typeof import('firebase/firestore');

interface Live {
  appSdk: AppSdk;
  authSdk: AuthSdk;
  fs: StoreSdk;
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

/** Any thrown value as a CloudError with the SDK's own code when it has one. */
function wrap(e: unknown): CloudError {
  if (e instanceof CloudError) return e;
  const code = typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'unknown';
  const message = e instanceof Error ? e.message : String(e);
  return new CloudError(code, message);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw wrap(e);
  }
}

export class FirebaseCloud implements Cloud {
  private live: Live | null = null;
  readonly auth: CloudAuth;
  readonly docs: CloudDocs;

  /** `appName` keeps test runs apart; the app itself uses the default app. */
  constructor(private readonly appName?: string) {
    this.auth = new FirebaseAuthPort(() => this.need());
    this.docs = new FirebaseDocsPort(() => this.need());
  }

  get started(): boolean {
    return this.live !== null;
  }

  async init(options: CloudOptions): Promise<void> {
    if (this.live) return;
    this.live = await guarded(async () => {
      const [appSdk, authSdk, fs] = await Promise.all([import('firebase/app'), import('firebase/auth'), import('firebase/firestore')]);
      const name = this.appName ?? '[DEFAULT]';
      const existing = appSdk.getApps().find((a) => a.name === name);
      const app =
        existing ??
        appSdk.initializeApp(
          {
            apiKey: options.apiKey,
            appId: options.appId,
            messagingSenderId: options.messagingSenderId,
            projectId: options.projectId,
            authDomain: `${options.projectId}.firebaseapp.com`,
          },
          name,
        );
      const auth = existing ? authSdk.getAuth(app) : startAuth(authSdk, app);
      const db = fs.getFirestore(app);
      const emu = options.emulators;
      if (!existing && emu?.auth) authSdk.connectAuthEmulator(auth, emu.auth, { disableWarnings: true });
      if (!existing && emu?.firestore) {
        const at = emu.firestore.lastIndexOf(':');
        fs.connectFirestoreEmulator(db, emu.firestore.slice(0, at), Number(emu.firestore.slice(at + 1)));
      }
      return { appSdk, authSdk, fs, app, auth, db };
    });
  }

  /** Ends the SDK's connections (tests, so the process can exit). */
  async close(): Promise<void> {
    const l = this.live;
    if (!l) return;
    this.live = null;
    await l.fs.terminate(l.db).catch(() => {});
    await l.appSdk.deleteApp(l.app).catch(() => {});
  }

  private need(): Live {
    if (!this.live) throw new CloudError('not-started', 'cloud app not started');
    return this.live;
  }
}

/** Keeps the sign-in in IndexedDB (falling back to local storage) where a browser offers it. */
function startAuth(sdk: AuthSdk, app: FirebaseApp): Auth {
  if (typeof indexedDB === 'undefined') return sdk.getAuth(app);
  try {
    return sdk.initializeAuth(app, { persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence] });
  } catch {
    return sdk.getAuth(app);
  }
}

class FirebaseAuthPort implements CloudAuth {
  constructor(private readonly need: () => Live) {}

  ready(): Promise<void> {
    return guarded(() => this.need().auth.authStateReady());
  }

  async currentUser(): Promise<CloudUser | null> {
    await this.ready();
    return this.userNow();
  }

  userNow(): CloudUser | null {
    try {
      const u = this.need().auth.currentUser;
      return u ? { uid: u.uid, email: u.email } : null;
    } catch {
      return null;
    }
  }

  signIn(email: string, password: string): Promise<CloudUser> {
    return guarded(async () => {
      const l = this.need();
      const { user } = await l.authSdk.signInWithEmailAndPassword(l.auth, email, password);
      return { uid: user.uid, email: user.email };
    });
  }

  register(email: string, password: string): Promise<CloudUser> {
    return guarded(async () => {
      const l = this.need();
      const { user } = await l.authSdk.createUserWithEmailAndPassword(l.auth, email, password);
      return { uid: user.uid, email: user.email };
    });
  }

  signOut(): Promise<void> {
    return guarded(async () => {
      const l = this.need();
      await l.authSdk.signOut(l.auth);
    });
  }

  deleteUser(): Promise<void> {
    return guarded(async () => {
      const l = this.need();
      const u = l.auth.currentUser;
      if (!u) throw new CloudError('auth/no-current-user', 'nobody is signed in');
      await l.authSdk.deleteUser(u);
    });
  }
}

class FirebaseDocsPort implements CloudDocs {
  constructor(private readonly need: () => Live) {}

  get(collection: string, id: string, options?: ReadOptions): Promise<CloudData | null> {
    return guarded(() => {
      const l = this.ref(collection, id);
      const read = l.fs.getDoc(l.ref).then((snap) => (snap.exists() ? (fromSdk(l.fs, snap.data()) as CloudData) : null));
      return withTimeout(read, options?.timeoutMs);
    });
  }

  list(collection: string, options: ListOptions): Promise<CloudDocument[]> {
    return guarded(async () => {
      const l = this.need();
      checkName(collection);
      const n = Math.floor(options.limit);
      if (!(n >= 1)) return [];
      const q = l.fs.query(l.fs.collection(l.db, collection), l.fs.limit(n));
      const read = l.fs.getDocs(q).then((snap) => snap.docs.map((d) => ({ id: d.id, data: fromSdk(l.fs, d.data()) as CloudData })));
      return withTimeout(read, options.timeoutMs);
    });
  }

  set(collection: string, id: string, data: CloudData, options?: SetOptions): Promise<void> {
    return guarded(async () => {
      const l = this.ref(collection, id);
      const body = toSdk(l.fs, data) as CloudData;
      if (!options) await l.fs.setDoc(l.ref, body);
      else if ('merge' in options) await l.fs.setDoc(l.ref, body, { merge: true });
      else await l.fs.setDoc(l.ref, body, { mergeFields: options.mergeFields });
    });
  }

  update(collection: string, id: string, fields: CloudData): Promise<void> {
    return guarded(async () => {
      const l = this.ref(collection, id);
      await l.fs.updateDoc(l.ref, toSdk(l.fs, fields) as CloudData);
    });
  }

  delete(collection: string, id: string): Promise<void> {
    return guarded(async () => {
      const l = this.ref(collection, id);
      await l.fs.deleteDoc(l.ref);
    });
  }

  private ref(collection: string, id: string) {
    const l = this.need();
    checkName(collection);
    checkName(id);
    return { ...l, ref: l.fs.doc(l.db, collection, id) };
  }
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Our write values as the SDK's: sentinels become its field values. */
function toSdk(fs: StoreSdk, v: unknown): unknown {
  if (isSentinel(v)) return v.__cloud === 'serverTimestamp' ? fs.serverTimestamp() : fs.increment(v.by);
  if (Array.isArray(v)) return v.map((x) => toSdk(fs, x));
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toSdk(fs, x);
    return out;
  }
  return v;
}

/** The SDK's read values as plain data: timestamps become Dates; kinds the app never writes become null. */
function fromSdk(fs: StoreSdk, v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof fs.Timestamp) return v.toDate();
  if (Array.isArray(v)) return v.map((x) => fromSdk(fs, x));
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromSdk(fs, x);
    return out;
  }
  return null;
}
