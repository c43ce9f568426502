import { apiCall } from '../api/client';
import { HTTP_METHODS } from '../api/constants';
import { API_ENDPOINTS } from '../api/endpoints';
import { classifyFailure, isAnswered } from '../api/failure';
import type { RegistrationRecord, SignInRecord, User } from '../api/records';
import type { Answer } from '../api/results';
import { log } from '../util/log';
import { asRecord, isRecord, readDecimal, textOf } from '../util/read';
import { t } from '../i18n';

const { AUTH } = API_ENDPOINTS;

/** The diagnostic log's record of a failed call; the screen words the failure itself. */
const logFailure = (error: unknown) => log('Échec de l’appel au serveur', error);

/** Only the bearer header: these two calls go out without Content-Type and Accept. */
function bearerOnly(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The account endpoints that need no signed-in user. Unlike the other services it hands the
 * backend's answer back unchanged and lets failures reach the screen, which words them itself.
 */
class AuthServiceClass {
  private async post(path: string, body: object): Promise<unknown> {
    try {
      return await apiCall(path, { method: HTTP_METHODS.POST, body: JSON.stringify(body) });
    } catch (error) {
      logFailure(error);
      throw error;
    }
  }

  login(email: string, password: string): Promise<unknown> {
    return this.post(AUTH.LOGIN, { email, password });
  }

  register(record: RegistrationRecord): Promise<unknown> {
    return this.post(AUTH.REGISTER, record);
  }

  forgotPassword(email: string): Promise<unknown> {
    return this.post(AUTH.FORGOT_PASSWORD, { email });
  }

  verifyResetCode(email: string, code: string): Promise<unknown> {
    return this.post(AUTH.VERIFY_RESET_CODE, { email, code });
  }

  resetPassword(email: string, code: string, password: string): Promise<unknown> {
    return this.post(AUTH.RESET_PASSWORD, {
      email,
      code,
      password,
      password_confirmation: password,
    });
  }

  verifyEmail(email: string, code: string): Promise<unknown> {
    return this.post(AUTH.VERIFY_EMAIL, { email, code });
  }

  /** Never raises: a refusal comes back as a record carrying the error body's fields. */
  async resendVerificationCode(email: string): Promise<Answer> {
    try {
      const answer = await this.post(AUTH.RESEND_VERIFICATION_BY_EMAIL, { email });
      return asRecord(answer);
    } catch (error) {
      const failure = classifyFailure(error);
      if (isAnswered(failure)) return { success: false, ...failure.body };
      return { success: false, message: failure.text ?? t('signIn.resendFailed') };
    }
  }

  /** Swallows every failure so that signing out is never blocked by the backend. */
  async logout(token: string): Promise<unknown> {
    try {
      return await apiCall(AUTH.LOGOUT, {
        method: HTTP_METHODS.POST,
        headers: bearerOnly(token),
      });
    } catch (error) {
      logFailure(error);
      return { success: true };
    }
  }

  refreshToken(refreshToken: string): Promise<unknown> {
    return this.post(AUTH.REFRESH, { refresh_token: refreshToken });
  }

  /** The answer of GET /user, or false for any failure. */
  async verifyToken(token: string): Promise<unknown> {
    try {
      return await apiCall(AUTH.VERIFY_TOKEN, { headers: bearerOnly(token) });
    } catch (error) {
      logFailure(error);
      return false;
    }
  }
}

export const AuthService = new AuthServiceClass();

/**
 * The sign-in record of a sign-in answer: a success that holds a user and an access token. Any
 * other answer gives undefined, and nothing may be stored from it — a session without its own
 * token would run on whatever token an earlier session left behind.
 */
export function signInRecordOf(answer: unknown): SignInRecord | undefined {
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.user)) return undefined;
  const accessToken = textOf(answer.access_token);
  if (!accessToken) return undefined;
  return {
    user: answer.user as User,
    access_token: accessToken,
    token_type: textOf(answer.token_type),
    expires_in: readDecimal(answer.expires_in),
  };
}
