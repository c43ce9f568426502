import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { log } from '../util/log';
import type { SignInRecord, User } from '../api/records';

export const ACCESS_TOKEN = 'access_token';
export const REFRESH_TOKEN = 'refresh_token';
export const USER_DATA = 'user_data';
export const IS_LOGGED_IN = 'is_logged_in';
const TOKEN_TYPE = 'token_type';
const TOKEN_EXPIRES_AT = 'token_expires_at';
/** The language the user chose: a setting of the phone, kept across sessions. */
export const LANGUAGE = 'app_language';

const KEY_VALUE_KEYS = [USER_DATA, IS_LOGGED_IN, TOKEN_TYPE, TOKEN_EXPIRES_AT];

/** Runs a store operation; a failure is logged and gives the fallback value. */
async function guarded<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log(`Stockage : échec de ${what}`, error);
    return fallback;
  }
}

/**
 * The user record as this run last wrote it, when the store did not take that write: reads give
 * it until a later write or removal of the record succeeds. The screens then show what the
 * backend answered last (a new photo, new names) even on a phone whose store refused it; the
 * store itself keeps its older record for the next start.
 */
class UnsavedUser {
  private unsaved: { user: User | null } | null = null;
  /** Writes are numbered: only the newest one decides, whichever ends first. */
  private newest = 0;

  /** Runs `task`, which writes `user` (none: removes it) to the store, and notes the outcome. */
  async write(user: User | null, task: () => Promise<void>): Promise<void> {
    this.newest += 1;
    const mine = this.newest;
    try {
      await task();
      if (mine === this.newest) this.unsaved = null;
    } catch (error) {
      if (mine === this.newest) this.unsaved = { user };
      throw error;
    }
  }

  /** The record to read in place of the store's, or null when the store holds the latest. */
  get held(): { user: User | null } | null {
    return this.unsaved;
  }
}

const unsavedUser = new UnsavedUser();

/** Removes the six session entries: both tokens, the user, the signed-in mark, type and expiry. */
async function removeSessionEntries(): Promise<void> {
  await Promise.all([
    secureStore.removeItem(ACCESS_TOKEN),
    secureStore.removeItem(REFRESH_TOKEN),
    keyValueStore.multiRemove(KEY_VALUE_KEYS),
  ]);
}

const removeSession = (): Promise<void> => unsavedUser.write(null, removeSessionEntries);

const writeUser = (user: User): Promise<void> =>
  unsavedUser.write(user, () => keyValueStore.setItem(USER_DATA, JSON.stringify(user)));

class StorageServiceClass {
  setAccessToken(token: string): Promise<void> {
    return guarded(
      "l'écriture du jeton",
      () => secureStore.setItem(ACCESS_TOKEN, token),
      undefined,
    );
  }

  getAccessToken(): Promise<string | null> {
    return guarded('la lecture du jeton', () => secureStore.getItem(ACCESS_TOKEN), null);
  }

  setRefreshToken(token: string): Promise<void> {
    return guarded(
      "l'écriture du jeton de rafraîchissement",
      () => secureStore.setItem(REFRESH_TOKEN, token),
      undefined,
    );
  }

  getRefreshToken(): Promise<string | null> {
    return guarded(
      'la lecture du jeton de rafraîchissement',
      () => secureStore.getItem(REFRESH_TOKEN),
      null,
    );
  }

  setUserData(user: User): Promise<void> {
    return guarded("l'écriture de l'utilisateur", () => writeUser(user), undefined);
  }

  getUserData(): Promise<User | null> {
    return guarded(
      "la lecture de l'utilisateur",
      async () => {
        const unsaved = unsavedUser.held;
        if (unsaved) return unsaved.user;
        const text = await keyValueStore.getItem(USER_DATA);
        if (text === null) return null;
        const user: unknown = JSON.parse(text);
        return user !== null && typeof user === 'object' ? (user as User) : null;
      },
      null,
    );
  }

  setLoggedInStatus(loggedIn: boolean): Promise<void> {
    return guarded(
      "l'écriture de l'état de connexion",
      () => keyValueStore.setItem(IS_LOGGED_IN, JSON.stringify(loggedIn)),
      undefined,
    );
  }

  isLoggedIn(): Promise<boolean> {
    return guarded(
      "la lecture de l'état de connexion",
      async () => JSON.parse((await keyValueStore.getItem(IS_LOGGED_IN)) ?? 'false') === true,
      false,
    );
  }

  storeAuthData(record: SignInRecord): Promise<void> {
    return guarded(
      "l'enregistrement de la session",
      () =>
        unsavedUser.write(record.user ?? null, async () => {
          // A new session starts clean: nothing of an earlier one (its token, type or expiry)
          // may outlive it because the new answer lacks that entry.
          await removeSessionEntries();
          if (record.access_token) await secureStore.setItem(ACCESS_TOKEN, record.access_token);
          if (record.user) await keyValueStore.setItem(USER_DATA, JSON.stringify(record.user));
          if (record.token_type) await keyValueStore.setItem(TOKEN_TYPE, record.token_type);
          if (record.expires_in) {
            const expiresAt = Date.now() + record.expires_in * 1000;
            await keyValueStore.setItem(TOKEN_EXPIRES_AT, String(expiresAt));
          }
          await keyValueStore.setItem(IS_LOGGED_IN, 'true');
        }),
      undefined,
    );
  }

  clearAuthData(): Promise<void> {
    return guarded('la suppression de la session', removeSession, undefined);
  }

  hasValidToken(): Promise<boolean> {
    return guarded(
      'la vérification du jeton',
      async () => {
        if (!(await secureStore.getItem(ACCESS_TOKEN))) {
          // No session: what an earlier one left behind (its user record) goes too.
          await removeSession();
          return false;
        }
        const stored = (await keyValueStore.getItem(TOKEN_EXPIRES_AT))?.trim();
        const expiresAt = Number(stored);
        // No expiry, or one that is not a number: only the backend can reject the token.
        if (!stored || !Number.isFinite(expiresAt)) return true;
        if (Date.now() >= expiresAt) {
          log('Session expirée : jeton effacé');
          await this.clearAuthData();
          return false;
        }
        return true;
      },
      false,
    );
  }

  /**
   * The one operation that raises: callers count a failed write as their own failure. The new
   * record is what reads give in this run all the same.
   */
  async updateUserData(user: User): Promise<void> {
    try {
      await writeUser(user);
    } catch (error) {
      log("Stockage : échec de la mise à jour de l'utilisateur", error);
      throw error;
    }
  }

  /** The language chosen on this phone, or null before any choice (or when it cannot be read). */
  getLanguage(): Promise<string | null> {
    return guarded('la lecture de la langue', () => keyValueStore.getItem(LANGUAGE), null);
  }

  setLanguage(language: string): Promise<void> {
    return guarded(
      "l'enregistrement de la langue",
      () => keyValueStore.setItem(LANGUAGE, language),
      undefined,
    );
  }

  /** Forgets every session entry; the language chosen stays, as a setting of the phone. */
  async clearAll(): Promise<void> {
    try {
      await unsavedUser.write(null, async () => {
        const language = await this.getLanguage();
        await Promise.all([
          keyValueStore.clear(),
          secureStore.removeItem(ACCESS_TOKEN),
          secureStore.removeItem(REFRESH_TOKEN),
        ]);
        if (language !== null) await this.setLanguage(language);
      });
    } catch (error) {
      log('Stockage : échec du nettoyage complet', error);
      await this.clearAuthData();
    }
  }
}

export const StorageService = new StorageServiceClass();
