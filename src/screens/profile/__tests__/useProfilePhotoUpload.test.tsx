import { act, renderHook } from '@testing-library/react-native';

import { DROPPED } from '../../../data/useWrite';
import { UserService } from '../../../services/UserService';
import { useProfilePhotoUpload } from '../useProfilePhotoUpload';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const USER = { id: 1, prenom: 'Awa', avatar_url: 'http://b/photos/n.jpg' };

describe('useProfilePhotoUpload', () => {
  it('without an address sets the error and sends nothing', async () => {
    const upload = jest.spyOn(UserService, 'uploadProfilePhoto');
    const { result } = renderHook(() => useProfilePhotoUpload());
    let answer: unknown;
    await act(async () => {
      answer = await result.current.uploadProfilePhoto('');
    });
    expect(answer).toEqual({ success: false, error: 'Aucune image sélectionnée.' });
    expect(result.current.error).toBe('Aucune image sélectionnée.');
    expect(upload).not.toHaveBeenCalled();
  });

  it('is uploading while the service runs, then holds the user and the message', async () => {
    let finish: (value: Awaited<ReturnType<typeof UserService.uploadProfilePhoto>>) => void = () =>
      undefined;
    jest
      .spyOn(UserService, 'uploadProfilePhoto')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useProfilePhotoUpload());
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      running = result.current.uploadProfilePhoto('file:///a.jpg');
    });
    expect(result.current.isUploading).toBe(true);
    await act(async () => {
      finish({ success: true, user: USER, message: '' });
      await running;
    });
    expect(result.current).toMatchObject({
      isUploading: false,
      error: null,
      updatedUser: USER,
      successMessage: 'Photo de profil mise à jour avec succès.',
    });
    act(() => result.current.resetStatus());
    expect(result.current).toMatchObject({ error: null, successMessage: null, updatedUser: null });
  });

  it.each([
    [
      'a failed result',
      () => Promise.resolve({ success: false as const, error: 'Trop grand', status: 413 }),
      'Trop grand',
    ],
    [
      'a failed result without text',
      () => Promise.resolve({ success: false as const, error: '', status: 500 }),
      'Erreur lors de la mise à jour de la photo de profil.',
    ],
    [
      'a raised failure without text',
      () => Promise.reject(new Error('')),
      'Erreur inattendue lors de la mise à jour de la photo de profil.',
    ],
  ])('sets the error on %s', async (_case, outcome, text) => {
    jest.spyOn(UserService, 'uploadProfilePhoto').mockImplementation(outcome);
    const { result } = renderHook(() => useProfilePhotoUpload());
    await act(async () => {
      await result.current.uploadProfilePhoto('file:///a.jpg');
    });
    expect(result.current).toMatchObject({ isUploading: false, error: text, updatedUser: null });
  });

  it('answers DROPPED for an upload that ends after its screen was left', async () => {
    let finish: (value: Awaited<ReturnType<typeof UserService.uploadProfilePhoto>>) => void = () =>
      undefined;
    jest
      .spyOn(UserService, 'uploadProfilePhoto')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result, unmount } = renderHook(() => useProfilePhotoUpload());
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      running = result.current.uploadProfilePhoto('file:///a.jpg');
    });
    await act(async () => undefined);
    unmount();
    finish({ success: true, user: USER, message: '' });
    await expect(running).resolves.toBe(DROPPED);
  });
});
