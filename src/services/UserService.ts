import { authenticatedApiCall } from '../api/client';
import { API_ENDPOINTS } from '../api/endpoints';
import { HTTP_METHODS } from '../api/constants';
import { errorFormCall, NO_ACCESS_TOKEN, type Answer, type ErrorFormResult } from '../api/results';

import type { User } from '../api/records';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';
import { asRecord, hasValue, textOf } from '../util/read';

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

class UserServiceClass {
  async checkCurrentUser(): Promise<UserResult> {
    const token = await StorageService.getAccessToken();
    if (!token) return { success: false, error: NO_ACCESS_TOKEN, status: 'NO_TOKEN' };
    if (!(await StorageService.hasValidToken())) {
      return { success: false, error: 'Token expiré', status: 'TOKEN_EXPIRED' };
    }
    return errorFormCall({
      label: "Vérification de l'utilisateur",
      texts: {
        apiError: "Erreur lors de la vérification de l'utilisateur",
        unknown: "Erreur inconnue lors de la vérification de l'utilisateur",
      },
      token,
      request: (signedIn) => authenticatedApiCall(API_ENDPOINTS.USERS.ME, signedIn),
      read: async (answer) => {
        const user: User = userOf(answer);
        if (answer.success === false || !hasIdentity(user)) return undefined;
        await StorageService.updateUserData(user);
        return { user, message: 'Utilisateur connecté et authentifié' };
      },
    });
  }

  /** Ends the session on the backend when it can, and on the phone whatever the backend answers. */
  async logout(): Promise<{ success: true; message: string }> {
    const token = await StorageService.getAccessToken();
    if (!token) {
      await this.clearLocalData();
      return { success: true, message: 'Déconnexion locale effectuée' };
    }
    try {
      const answer = asRecord(
        await authenticatedApiCall(API_ENDPOINTS.USERS.LOGOUT, token, {
          method: HTTP_METHODS.POST,
        }),
      );
      await this.clearLocalData();
      return { success: true, message: textOf(answer.message) ?? 'Déconnexion réussie' };
    } catch (error) {
      log('Déconnexion : erreur du serveur ignorée', error);
      await this.clearLocalData();
      return { success: true, message: 'Déconnexion locale effectuée (erreur API ignorée)' };
    }
  }

  async clearLocalData(): Promise<void> {
    try {
      await StorageService.clearAll();
    } catch (error) {
      log('Effacement des données locales : échec', error);
    }
  }
}

export const UserService = new UserServiceClass();
