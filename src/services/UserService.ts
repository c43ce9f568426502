import { ApiError } from '../api/ApiError';
import { authenticatedApiCall, sendSignedInForm, type RawAnswer } from '../api/client';
import { API_ENDPOINTS } from '../api/endpoints';
import { HTTP_METHODS, type HttpMethod } from '../api/constants';
import { notJson, unreadableJson } from '../api/failure';
import {
  errorFormCall,
  isSuccess,
  type Answer,
  type ErrorFormResult,
  type ErrorFormTexts,
} from '../api/results';

import type { User } from '../api/records';
import { imagePicker, type PicturePart } from '../platform/imagePicker';
import { StorageService } from '../storage/StorageService';
import { log } from '../util/log';
import { checkCurrentUser, clearLocalData, type UserResult } from './session';
import { asRecord, isRecord, textOf } from '../util/read';
import { t } from '../i18n';

export type { UserResult };

/** What `updatePassword` answers: no payload. */
export type PasswordResult = ErrorFormResult<object>;

/** The change the personal information screen asks for; other fields are ignored. */
export interface ProfileChange {
  lastName?: string;
  firstName?: string;
  phone?: string;
  /** The photo's address: a web address of the backend's picture, or a local file. */
  photo?: string | null;
  [field: string]: unknown;
}

/** The security screen's change: the current password and the new one twice. */
export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Each call's failure texts, read in the language shown when a failure is told. */
const FAILURES = {
  profile: { apiError: 'profile.service.profileFailed', unknown: 'profile.service.profileUnknown' },
  photo: { apiError: 'profile.service.photoFailed', unknown: 'profile.service.photoUnknown' },
  password: {
    apiError: 'profile.service.passwordFailed',
    unknown: 'profile.service.passwordUnknown',
  },
  read: { apiError: 'profile.service.readFailed', unknown: 'profile.service.readUnknown' },
} satisfies Record<string, ErrorFormTexts>;

const isWebAddress = (address: string): boolean => address.startsWith('http');

/** The MIME type of each extension whose type is not "image/" and the extension itself. */
const TYPE_OF_EXTENSION: Record<string, string> = { jpg: 'image/jpeg' };

/**
 * A local picture as a file part: the name after the last "/" (the default when empty), and the
 * type from its extension in lower case (jpg is image/jpeg), image/jpeg without one.
 */
export function picturePart(uri: string, defaultName: string): PicturePart {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || defaultName;
  const extension = /\.(\w+)$/.exec(name)?.[1]?.toLowerCase();
  const type = extension ? (TYPE_OF_EXTENSION[extension] ?? `image/${extension}`) : 'image/jpeg';
  return { uri, name, type };
}

/** The user of an accepted profile answer: `success` true and a `user` record. */
function acceptedUser(answer: Answer): User | undefined {
  return answer.success === true && isRecord(answer.user) ? answer.user : undefined;
}

const BODY_SAMPLE = 200;

/**
 * The checks of a multipart answer: JSON by its type and its text (else a plain text, reported as
 * "NETWORK_ERROR"), then a 2xx status (else an ApiError with the parsed body).
 */
function readFormAnswer(label: string, answer: RawAnswer): Answer {
  const sample = () => ({ status: answer.status, body: answer.text.slice(0, BODY_SAMPLE) });
  if (!answer.contentType || !answer.contentType.includes('application/json')) {
    log(`${label} : réponse non JSON`, sample());
    throw new Error(notJson());
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.text);
  } catch {
    log(`${label} : JSON illisible`, sample());
    throw new Error(unreadableJson());
  }
  const body = asRecord(parsed);
  if (answer.status < 200 || answer.status > 299) throw new ApiError(answer.status, body);
  return body;
}

/** Sends a multipart form built by `fill` and gives the checked answer. */
async function sendForm(
  label: string,
  path: string,
  method: HttpMethod,
  token: string,
  fill: (form: FormData) => Promise<void>,
): Promise<Answer> {
  const form = new FormData();
  await fill(form);
  return readFormAnswer(label, await sendSignedInForm(path, token, method, form));
}

class UserServiceClass {
  /** The stored session's user as the backend knows it now (see `session.ts`). */
  checkCurrentUser(): Promise<UserResult> {
    return checkCurrentUser();
  }

  /**
   * Changes names and phone: JSON when the photo is none or a web address (sent back only then),
   * multipart with the picture when it is a local file. The caller stores the new user.
   */
  updateProfile(change: ProfileChange): Promise<UserResult> {
    const photo = textOf(change.photo);
    const local = photo !== undefined && !isWebAddress(photo);
    return errorFormCall({
      label: 'Mise à jour du profil',
      texts: FAILURES.profile,
      request: (token) => {
        if (!local) {
          const body = {
            nom: change.lastName,
            prenom: change.firstName,
            telephone: change.phone,
            ...(photo !== undefined && { photo }),
          };
          return authenticatedApiCall(API_ENDPOINTS.USERS.UPDATE_PROFILE, token, {
            method: HTTP_METHODS.PUT,
            body: JSON.stringify(body),
          });
        }
        return sendForm(
          'Mise à jour du profil',
          API_ENDPOINTS.USERS.UPDATE_PROFILE,
          HTTP_METHODS.PUT,
          token,
          async (form) => {
            form.append('nom', change.lastName ?? '');
            form.append('prenom', change.firstName ?? '');
            form.append('telephone', change.phone ?? '');
            await imagePicker.appendPicture(form, 'photo', picturePart(photo, 'photo.jpg'));
          },
        );
      },
      read: (answer) => {
        const user = acceptedUser(answer);
        return (
          user && { user, message: textOf(answer.message) ?? t('profile.service.profileUpdated') }
        );
      },
    });
  }

  /**
   * Sends a new profile photo and stores the user the backend answers. The backend has the photo
   * once it accepted it: a failure to store the new user on the phone is logged, not a failure.
   */
  uploadProfilePhoto(uri: string): Promise<UserResult> {
    return errorFormCall({
      label: 'Envoi de la photo de profil',
      texts: FAILURES.photo,
      request: (token) =>
        sendForm(
          'Envoi de la photo de profil',
          API_ENDPOINTS.USERS.UPLOAD_PROFILE_PHOTO,
          HTTP_METHODS.POST,
          token,
          (form) => imagePicker.appendPicture(form, 'photo', picturePart(uri, 'avatar.jpg')),
        ),
      read: async (answer) => {
        const user = acceptedUser(answer);
        if (!user) return undefined;
        try {
          await StorageService.updateUserData(user);
        } catch (error) {
          log("Photo de profil : l'utilisateur n'a pas pu être enregistré sur le téléphone", error);
        }
        return { user, message: textOf(answer.message) ?? t('profile.service.photoUpdated') };
      },
    });
  }

  uploadAvatar(uri: string): Promise<UserResult> {
    return this.uploadProfilePhoto(uri);
  }

  /** The password change; the passwords travel in the body only, never to the log. */
  async updatePassword(change: PasswordChange): Promise<PasswordResult> {
    const result = await errorFormCall<{ accepted: boolean; message: string }>({
      label: 'Mise à jour du mot de passe',
      texts: FAILURES.password,
      request: (token) =>
        authenticatedApiCall(API_ENDPOINTS.USERS.CHANGE_PASSWORD, token, {
          method: HTTP_METHODS.POST,
          body: JSON.stringify({
            old_password: change.oldPassword,
            new_password: change.newPassword,
            new_password_confirmation: change.confirmPassword,
          }),
        }),
      read: (answer) => ({
        accepted: isSuccess(answer),
        message:
          textOf(answer.message) ??
          (isSuccess(answer)
            ? t('profile.service.passwordUpdated')
            : t(FAILURES.password.apiError)),
      }),
    });
    if (!result.success) return result;
    if (!result.accepted) return { success: false, error: result.message, status: 'API_ERROR' };
    return { success: true, message: result.message };
  }

  getProfile(): Promise<UserResult> {
    return errorFormCall({
      label: 'Lecture du profil',
      texts: FAILURES.read,
      request: (token) => authenticatedApiCall(API_ENDPOINTS.USERS.PROFILE, token),
      read: (answer) => {
        const user = acceptedUser(answer);
        return user && { user, message: t('profile.service.profileRead') };
      },
    });
  }

  /** Ends the session on the backend when it can, and on the phone whatever the backend answers. */
  async logout(): Promise<{ success: true; message: string }> {
    const token = await StorageService.getAccessToken();
    if (!token) {
      await this.clearLocalData();
      return { success: true, message: t('profile.service.signedOutHere') };
    }
    try {
      const answer = asRecord(
        await authenticatedApiCall(API_ENDPOINTS.USERS.LOGOUT, token, {
          method: HTTP_METHODS.POST,
        }),
      );
      await this.clearLocalData();
      return { success: true, message: textOf(answer.message) ?? t('profile.service.signedOut') };
    } catch (error) {
      log('Déconnexion : erreur du serveur ignorée', error);
      await this.clearLocalData();
      return { success: true, message: t('profile.service.signedOutDespite') };
    }
  }

  clearLocalData(): Promise<void> {
    return clearLocalData();
  }
}

export const UserService = new UserServiceClass();
