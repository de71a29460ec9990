// The e-mail account and the whole-store cloud copy, plus the country counter.
// Every operation checks that the cloud is started and a user is signed in,
// and turns every failure into its neutral result.
import { platform } from '../platform';
import { NestivaFirebase } from './firebase_config';
import { cloudCode, increment, isAuthError, serverTimestamp, type CloudUser } from '../platform/cloud';
import { deviceOnlyKeys, type NestivaStore } from './store';

export const USERS = 'users';
export const ANALYTICS_COUNTRY = 'analytics_country';

/** What a download of the cloud copy came to. */
export type PullResult = 'pulled' | 'no-copy' | 'failed';

/** Country counter documents are named only by a two-letter code or "OTHER". */
export function isCountryDocId(country: string): boolean {
  return /^(?:[A-Z]{2}|OTHER)$/.test(country);
}

/** The signed-in user once the saved sign-in has been restored; null offline or on any failure. */
export async function signedInUser(): Promise<CloudUser | null> {
  if (!NestivaFirebase.isReady) return null;
  try {
    return await platform.cloud.auth.currentUser();
  } catch {
    return null;
  }
}

/** What `deleteAccountAndData` answers when the user's partner share could not be deleted first. */
export const SHARE_NOT_ENDED = 'share-not-ended';

export class SyncService {
  private get cloud() {
    return platform.cloud;
  }

  user(): Promise<CloudUser | null> {
    return signedInUser();
  }

  async signedIn(): Promise<boolean> {
    return (await this.user()) !== null;
  }

  signIn(email: string, password: string): Promise<string | null> {
    return this.account(() => this.cloud.auth.signIn(email, password));
  }

  register(email: string, password: string): Promise<string | null> {
    return this.account(() => this.cloud.auth.register(email, password));
  }

  private async account(call: () => Promise<unknown>): Promise<string | null> {
    if (!NestivaFirebase.isReady) return 'not-configured';
    try {
      await call();
      return null;
    } catch (e) {
      return isAuthError(e) ? cloudCode(e) : 'failed';
    }
  }

  /** Errors of the sign-out reach the caller; the local store is not touched. */
  async signOut(): Promise<void> {
    if (NestivaFirebase.isReady) await this.cloud.auth.signOut();
  }

  /**
   * Uploads the store. "data" is replaced whole, so a key the user removed does
   * not come back with the next download; the push token beside it is kept.
   */
  async push(store: NestivaStore): Promise<boolean> {
    const user = await this.user();
    if (!user) return false;
    try {
      const data = store.toJson();
      for (const k of deviceOnlyKeys) delete data[k];
      await this.cloud.docs.set(
        USERS,
        user.uid,
        { data, updatedAt: serverTimestamp(), email: user.email },
        { mergeFields: ['data', 'updatedAt', 'email'] },
      );
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Replaces the store with the cloud copy and saves it. "no-copy" only when the
   * account really has none, so a failed read is never mistaken for a new account.
   */
  async pull(store: NestivaStore): Promise<PullResult> {
    const user = await this.user();
    if (!user) return 'failed';
    let doc;
    try {
      doc = await this.cloud.docs.get(USERS, user.uid);
    } catch {
      return 'failed';
    }
    if (doc === null || doc.data === undefined) return 'no-copy';
    const data = doc.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'failed';
    try {
      store.loadImportedJson(structuredClone(data));
      await store.save();
      return 'pulled';
    } catch {
      return 'failed';
    }
  }

  /**
   * After signing in or creating an account: the cloud copy replaces the local
   * store, or the local store is uploaded when the account has no copy yet.
   * Returns whether the store was replaced (the caller then rebuilds).
   */
  async syncAfterSignIn(store: NestivaStore): Promise<{ pulled: boolean; ok: boolean }> {
    const pulled = await this.pull(store);
    if (pulled === 'pulled') return { pulled: true, ok: true };
    if (pulled === 'no-copy') return { pulled: false, ok: await this.push(store) };
    return { pulled: false, ok: false };
  }

  /**
   * Deletes this user's own partner share (best effort, or it would stay
   * readable with no one able to remove it), then the user document, then the
   * account.
   */
  async deleteAccountAndData(store?: NestivaStore): Promise<string | null> {
    const user = await this.user();
    if (!user) return 'not-signed-in';
    // Without the account nobody could end the partner share any more: it goes
    // first, and when it cannot, nothing else is deleted.
    if (store?.partnerShareId) {
      try {
        await this.cloud.docs.delete('shares', store.partnerShareId);
      } catch {
        return SHARE_NOT_ENDED;
      }
      store.partnerShareId = '';
      await store.save().catch(() => {});
    }
    try {
      await this.cloud.docs.delete(USERS, user.uid);
      await this.cloud.auth.deleteUser();
      return null;
    } catch (e) {
      return isAuthError(e) ? cloudCode(e) : 'failed';
    }
  }

  /** Counts this installation once for the chosen country. */
  async countCountryOnce(store: NestivaStore): Promise<void> {
    try {
      const country = store.country;
      if (!NestivaFirebase.isReady || country === '' || country === store.countryCountedFor) return;
      // The id comes from the store, which backups and cloud copies fill: it must not pick arbitrary documents.
      if (!isCountryDocId(country)) return;
      if (!(await this.user())) return;
      await this.cloud.docs.set(ANALYTICS_COUNTRY, country, { users: increment(1) }, { merge: true });
      store.countryCountedFor = country;
      await store.save();
    } catch {
      // tried again at the next start
    }
  }
}
