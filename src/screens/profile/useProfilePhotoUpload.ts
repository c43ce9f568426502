import { useCallback, useState } from 'react';

import type { User } from '../../api/records';
import { appClient } from '../../data/answers';
import { queryKeys } from '../../data/keys';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { UserService, type UserResult } from '../../services/UserService';
import { t } from '../../i18n';

export interface UploadState {
  isUploading: boolean;
  error: string | null;
  successMessage: string | null;
  updatedUser: User | null;
}

type Status = Omit<UploadState, 'isUploading'>;

const IDLE: Status = { error: null, successMessage: null, updatedUser: null };

export type UploadResult = UserResult | { success: false; error: string };

/**
 * The state of a profile photo upload, for the screen that created it while it is shown. The
 * upload is a write: offline it starts nothing (DROPPED, after saying a connection is needed), and
 * one that ends after its screen was left answers DROPPED and changes nothing on screen.
 */
export function useProfilePhotoUpload() {
  const [status, setStatus] = useState<Status>(IDLE);
  const { busy, run } = useWrite();

  const uploadProfilePhoto = useCallback(
    async (uri: string | null | undefined): Promise<UploadResult | Dropped> => {
      if (!uri) {
        setStatus({ ...IDLE, error: t('profile.upload.noPicture') });
        return { success: false, error: t('profile.upload.noPicture') };
      }
      setStatus(IDLE);
      let result: UserResult | Dropped;
      try {
        result = await run(async () => {
          const answer = await UserService.uploadProfilePhoto(uri);
          // The service has stored the new user: every screen that shows it draws the new photo.
          if (answer.success) appClient.setQueryData(queryKeys.storedUser, answer.user);
          return answer;
        });
      } catch (error) {
        const text =
          error instanceof Error && error.message ? error.message : t('profile.upload.unexpected');
        setStatus({ ...IDLE, error: text });
        return { success: false, error: text };
      }
      if (result === DROPPED) return DROPPED;
      if (result.success) {
        setStatus({
          ...IDLE,
          updatedUser: result.user ?? null,
          successMessage: result.message || t('profile.upload.done'),
        });
      } else {
        setStatus({ ...IDLE, error: result.error || t('profile.upload.failed') });
      }
      return result;
    },
    [run],
  );

  const resetStatus = useCallback(() => setStatus(IDLE), []);

  return { ...status, isUploading: busy, uploadProfilePhoto, resetStatus };
}
