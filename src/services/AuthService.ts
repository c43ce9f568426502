import { apiCall, handleApiError, failureText } from '../api/client';
import { isApiError } from '../api/ApiError';
import { HTTP_METHODS } from '../api/constants';
import { API_ENDPOINTS } from '../api/endpoints';
import type { Answer } from '../api/results';
import type { RegistrationRecord } from '../api/records';

const { AUTH } = API_ENDPOINTS;

/** Only the bearer header: these two calls go out without Content-Type and Accept. */
function bearerOnly(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The account endpoints that need no signed-in user. Unlike the other services it hands the
 * backend's answer back unchanged and lets failures reach the screen, which words them itself.
 */
class AuthServiceClass {
  private async post<T>(path: string, body: object): Promise<T> {
    try {
      return await apiCall<T>(path, { method: HTTP_METHODS.POST, body: JSON.stringify(body) });
    } catch (error) {
      handleApiError(error);
      throw error;
    }
  }

  login(email: string, password: string): Promise<Answer> {
    return this.post(AUTH.LOGIN, { email, password });
  }

  register(record: RegistrationRecord): Promise<Answer> {
    return this.post(AUTH.REGISTER, record);
  }

  forgotPassword(email: string): Promise<Answer> {
    return this.post(AUTH.FORGOT_PASSWORD, { email });
  }

  verifyResetCode(email: string, code: string): Promise<Answer> {
    return this.post(AUTH.VERIFY_RESET_CODE, { email, code });
  }

  resetPassword(email: string, code: string, password: string): Promise<Answer> {
    return this.post(AUTH.RESET_PASSWORD, {
      email,
      code,
      password,
      password_confirmation: password,
    });
  }

  verifyEmail(email: string, code: string): Promise<Answer> {
    return this.post(AUTH.VERIFY_EMAIL, { email, code });
  }

  /** Never raises: a refusal comes back as a record carrying the error body's fields. */
  async resendVerificationCode(email: string): Promise<Answer> {
    try {
      return await this.post<Answer>(AUTH.RESEND_VERIFICATION_BY_EMAIL, { email });
    } catch (error) {
      if (isApiError(error)) return { success: false, ...error.body };
      return { success: false, message: failureText(error) ?? 'Erreur lors du renvoi du code' };
    }
  }

  /** Swallows every failure so that signing out is never blocked by the backend. */
  async logout(token: string): Promise<Answer> {
    try {
      return await apiCall<Answer>(AUTH.LOGOUT, {
        method: HTTP_METHODS.POST,
        headers: bearerOnly(token),
      });
    } catch (error) {
      handleApiError(error);
      return { success: true };
    }
  }

  refreshToken(refreshToken: string): Promise<Answer> {
    return this.post(AUTH.REFRESH, { refresh_token: refreshToken });
  }

  /** The answer of GET /user, or false for any failure. */
  async verifyToken(token: string): Promise<Answer | false> {
    try {
      return await apiCall<Answer>(AUTH.VERIFY_TOKEN, { headers: bearerOnly(token) });
    } catch (error) {
      handleApiError(error);
      return false;
    }
  }
}

export const AuthService = new AuthServiceClass();
