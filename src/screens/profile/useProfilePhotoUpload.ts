import { useCallback, useState } from 'react';

import type { User } from '../../api/records';
import { useAlive } from '../../widgets/useLoad';
import { UserService, type UserResult } from '../../services/UserService';

const TEXTS = {
  noPicture: 'Aucune image sélectionnée.',
  failed: 'Erreur lors de la mise à jour de la photo de profil.',
  done: 'Photo de profil mise à jour avec succès.',
  unexpected: 'Erreur inattendue lors de la mise à jour de la photo de profil.',
} as const;

export interface UploadState {
  isUploading: boolean;
  error: string | null;
  successMessage: string | null;
  updatedUser: User | null;
}

const IDLE: UploadState = {
  isUploading: false,
  error: null,
  successMessage: null,
  updatedUser: null,
};

export type UploadResult = UserResult | { success: false; error: string };

/** The state of a profile photo upload, for the screen that created it while it is shown. */
export function useProfilePhotoUpload() {
  const [state, setState] = useState<UploadState>(IDLE);
  const alive = useAlive();
  const update = useCallback(
    (next: UploadState) => {
      // An upload that ends after its screen was left changes nothing on screen.
      if (alive.current) setState(next);
    },
    [alive],
  );

  const uploadProfilePhoto = useCallback(
    async (uri: string | null | undefined): Promise<UploadResult> => {
      if (!uri) {
        update({ ...IDLE, error: TEXTS.noPicture });
        return { success: false, error: TEXTS.noPicture };
      }
      update({ ...IDLE, isUploading: true });
      try {
        const result = await UserService.uploadProfilePhoto(uri);
        if (result.success) {
          update({
            ...IDLE,
            updatedUser: result.user ?? null,
            successMessage: result.message || TEXTS.done,
          });
        } else {
          update({ ...IDLE, error: result.error || TEXTS.failed });
        }
        return result;
      } catch (error) {
        const text = error instanceof Error && error.message ? error.message : TEXTS.unexpected;
        update({ ...IDLE, error: text });
        return { success: false, error: text };
      }
    },
    [update],
  );

  const resetStatus = useCallback(
    () => setState((held) => ({ ...held, error: null, successMessage: null, updatedUser: null })),
    [],
  );

  return { ...state, uploadProfilePhoto, resetStatus };
}
