import { authenticatedApiCall, textOf } from '../api/client';
import { API_ENDPOINTS } from '../api/endpoints';
import { HTTP_METHODS } from '../api/constants';
import {
  asAnswer,
  errorFormFailure,
  INVALID_ANSWER,
  NO_ACCESS_TOKEN,
  type Answer,
  type ErrorFormResult,
} from '../api/results';

import type { User } from '../api/records';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';

export type UserResult = ErrorFormResult<{ user: User }>;

function hasIdentity(user: Answer): boolean {
  return ['id', 'email', 'nom'].some(
    (field) => user[field] !== undefined && user[field] !== null && user[field] !== '',
  );
}

/** The user inside a /user/me answer, which may or may not wrap it. */
function userOf(answer: Answer): Answer {
  const data = asAnswer(answer.data);
  const candidate = answer.user ?? data.user ?? answer.data ?? answer;
  return asAnswer(candidate);
}

class UserServiceClass {
  async checkCurrentUser(): Promise<UserResult> {
    const token = await StorageService.getAccessToken();
    if (!token) return { success: false, error: NO_ACCESS_TOKEN, status: 'NO_TOKEN' };
    if (!(await StorageService.hasValidToken())) {
      return { success: false, error: 'Token expiré', status: 'TOKEN_EXPIRED' };
    }
    try {
      const answer = asAnswer(await authenticatedApiCall(API_ENDPOINTS.USERS.ME, token));
      const user = userOf(answer);
      if (answer.success === false || !hasIdentity(user)) throw new Error(INVALID_ANSWER);
      await StorageService.updateUserData(user as User);
      return { success: true, user: user as User, message: 'Utilisateur connecté et authentifié' };
    } catch (error) {
      log("Vérification de l'utilisateur : échec", error);
      return errorFormFailure(error, {
        apiError: "Erreur lors de la vérification de l'utilisateur",
        unknown: "Erreur inconnue lors de la vérification de l'utilisateur",
      });
    }
  }

  /** Ends the session on the backend when it can, and on the phone whatever the backend answers. */
  async logout(): Promise<{ success: true; message: string }> {
    const token = await StorageService.getAccessToken();
    if (!token) {
      await this.clearLocalData();
      return { success: true, message: 'Déconnexion locale effectuée' };
    }
    try {
      const answer = asAnswer(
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
