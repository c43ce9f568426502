// What the splash and the navigator ask of the user's session before any other screen is shown:
// the stored session checked with the backend, and the phone's copy of it forgotten. Kept apart
// from `UserService` (profile, photo and password changes), so the first download holds only
// these two.
import { authenticatedApiCall } from '../api/client';
import { API_ENDPOINTS } from '../api/endpoints';
import { noAccessToken } from '../api/failure';
import type { User } from '../api/records';
import { errorFormCall, type Answer, type ErrorFormResult } from '../api/results';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';
import { asRecord, hasValue } from '../util/read';
import { t } from '../i18n';

export type UserResult = ErrorFormResult<{ user: User }>;

function hasIdentity(user: Answer): boolean {
  return ['id', 'email', 'nom'].some((field) => hasValue(user[field]));
}

/** The user inside a /user/me answer, which may or may not wrap it. */
function userOf(answer: Answer): Answer {
  const data = asRecord(answer.data);
  const candidate = answer.user ?? data.user ?? answer.data ?? answer;
  return asRecord(candidate);
}

/** The stored session's user as the backend knows it now, stored again; or why there is none. */
export async function checkCurrentUser(): Promise<UserResult> {
  const token = await StorageService.getAccessToken();
  if (!token) return { success: false, error: noAccessToken(), status: 'NO_TOKEN' };
  if (!(await StorageService.hasValidToken())) {
    return { success: false, error: t('session.tokenExpired'), status: 'TOKEN_EXPIRED' };
  }
  return errorFormCall({
    label: "Vérification de l'utilisateur",
    texts: {
      apiError: 'session.checkFailed',
      unknown: 'session.checkFailedUnknown',
    },
    token,
    request: (signedIn) => authenticatedApiCall(API_ENDPOINTS.USERS.ME, signedIn),
    read: async (answer) => {
      const user: User = userOf(answer);
      if (answer.success === false || !hasIdentity(user)) return undefined;
      await StorageService.updateUserData(user);
      return { user, message: t('session.confirmed') };
    },
  });
}

/** Forgets everything the phone keeps of the session; a failure is logged, never thrown. */
export async function clearLocalData(): Promise<void> {
  try {
    await StorageService.clearAll();
  } catch (error) {
    log('Effacement des données locales : échec', error);
  }
}
