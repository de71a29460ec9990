// The cloud port: e-mail accounts and documents of the app's cloud project.
// Services reach the cloud only through `platform.cloud`; the Firebase SDK
// stays behind firebase.ts and is loaded only when the cloud is started.

/** The cloud project's options, fixed at build time (tests may add emulators). */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Local emulators instead of the real project, for tests. */
  emulators?: {
    /** "127.0.0.1:8080" */
    firestore?: string;
    /** "http://127.0.0.1:9099" */
    auth?: string;
  };
}

export interface CloudUser {
  uid: string;
  email: string | null;
}

/**
 * Every failure of the cloud port. `code` is the cloud's own code: "auth/..."
 * for the accounts (passed on unchanged to callers that show their own
 * message), the document store's codes ("permission-denied", "not-found",
 * "unavailable", "invalid-argument") otherwise, "deadline-exceeded" for our
 * own time-outs and "not-started" before `init`.
 */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/** True for an error of the accounts service (its code starts with "auth/"). */
export function isAuthError(e: unknown): e is CloudError {
  return e instanceof CloudError && e.code.startsWith('auth/');
}

/** The code of any thrown value: a CloudError's own, else "unknown". */
export function cloudCode(e: unknown): string {
  return e instanceof CloudError ? e.code : 'unknown';
}

/** Write markers the server resolves: its own time, or a number added to the stored one. */
export type CloudSentinel = { readonly __cloud: 'serverTimestamp' } | { readonly __cloud: 'increment'; readonly by: number };

export function serverTimestamp(): CloudSentinel {
  return { __cloud: 'serverTimestamp' };
}

/** Adds `by` on the server; a field that is missing or not a number starts from 0. */
export function increment(by: number): CloudSentinel {
  return { __cloud: 'increment', by };
}

export function isSentinel(v: unknown): v is CloudSentinel {
  return typeof v === 'object' && v !== null && '__cloud' in v;
}

/**
 * Document data as read and written. Timestamps are `Date`s both ways; maps,
 * lists, texts, numbers, booleans and null as in JSON. `undefined` is refused.
 */
export type CloudData = Record<string, unknown>;

export interface CloudDocument {
  id: string;
  data: CloudData;
}

export interface ReadOptions {
  /** Give up after this many milliseconds with "deadline-exceeded". */
  timeoutMs?: number;
}

export interface ListOptions extends ReadOptions {
  /** At most this many documents, in the order of their ids. */
  limit: number;
}

export type SetOptions =
  /** Nested maps merge key by key; fields not named keep their values. */
  | { merge: true }
  /** Only these field paths ("a" or "a.b") are written, each replaced whole. */
  | { mergeFields: string[] };

export interface CloudAuth {
  /** Resolves once the saved sign-in (if any) has been restored. */
  ready(): Promise<void>;
  /** The signed-in user after `ready()`. */
  currentUser(): Promise<CloudUser | null>;
  /** The signed-in user as known right now (null before `ready()` settles). */
  userNow(): CloudUser | null;
  signIn(email: string, password: string): Promise<CloudUser>;
  /** Creates the account and signs it in. */
  register(email: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; "auth/no-current-user" when nobody is signed in. */
  deleteUser(): Promise<void>;
}

/** Top-level collections only: every document is named by (collection, id). */
export interface CloudDocs {
  /** The document's data, or null when it does not exist. */
  get(collection: string, id: string, options?: ReadOptions): Promise<CloudData | null>;
  /** Creates or replaces the document; with options, merges as described there. */
  set(collection: string, id: string, data: CloudData, options?: SetOptions): Promise<void>;
  /** Changes the given field paths of an existing document; "not-found" when missing. */
  update(collection: string, id: string, fields: CloudData): Promise<void>;
  /** Removes the document; nothing happens when it does not exist. */
  delete(collection: string, id: string): Promise<void>;
  /** Up to `limit` documents of the collection. */
  list(collection: string, options: ListOptions): Promise<CloudDocument[]>;
}

export interface Cloud {
  /** At least one cloud app has been started in this run. */
  readonly started: boolean;
  /** Starts the cloud app; throws a CloudError when it cannot. */
  init(options: CloudOptions): Promise<void>;
  /** Both throw "not-started" when used before `init` succeeded. */
  readonly auth: CloudAuth;
  readonly docs: CloudDocs;
}

/** Rejects with "deadline-exceeded" when `work` has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CloudError('deadline-exceeded', `no answer within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Splits "a.b.c" into its segments; refuses empty segments. */
export function fieldPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((p) => p === '')) throw new CloudError('invalid-argument', `bad field path ${JSON.stringify(path)}`);
  return parts;
}

/** Refuses a collection name or document id that is empty, "." or "..", holds "/" or is reserved. */
export function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || name.includes('/') || /^__.*__$/.test(name)) {
    throw new CloudError('invalid-argument', `bad document path segment ${JSON.stringify(name)}`);
  }
}
