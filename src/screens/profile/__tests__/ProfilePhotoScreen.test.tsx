import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { ActivityIndicator } from 'react-native';

import { scriptFetch } from '../../../../test/scriptedFetch';
import type { User } from '../../../api/records';
import { Images } from '../../../constants/Images';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { imagePicker } from '../../../platform/imagePicker';
import { BookingService } from '../../../services/BookingService';
import { TripService } from '../../../services/TripService';
import { UserService } from '../../../services/UserService';
import { WalletService } from '../../../services/WalletService';
import { StorageService } from '../../../storage/StorageService';
import { HomeScreen } from '../../trips/HomeScreen';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { ProfilePhotoScreen } from '../ProfilePhotoScreen';
import { ProfileScreen } from '../ProfileScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const AWA: User = { id: 7, prenom: 'Awa', avatar_url: 'http://127.0.0.1:3000/photos/old.jpg' };
const NEW_USER: User = { ...AWA, avatar_url: 'http://127.0.0.1:3000/photos/new.jpg' };
const PICKED = 'file:///data/cache/ImagePicker/crop.jpg';

type UploadResult = Awaited<ReturnType<typeof UserService.uploadProfilePhoto>>;

function picker({
  granted = true,
  picked = PICKED as string | null,
}: { granted?: boolean | Error; picked?: string | null | Error } = {}) {
  const requestPermission = jest
    .spyOn(imagePicker, 'requestPermission')
    .mockImplementation(async () => {
      if (granted instanceof Error) throw granted;
      return granted;
    });
  const pick = jest.spyOn(imagePicker, 'pick').mockImplementation(async () => {
    if (picked instanceof Error) throw picked;
    return picked;
  });
  return { requestPermission, pick };
}

const preview = () => screen.getByTestId('profile-photo-preview');
const uploadButton = () => screen.getByTestId('profile-photo-upload');
const shown = async () => {
  await waitFor(() => expect(preview()).toHaveProp('source', { uri: expect.any(String) }));
};

async function showScreen(user: User | null = AWA, props = {}) {
  await signIn(user);
  render(<ProfilePhotoScreen {...props} />);
  await shown();
}

/** Picks a photo from the gallery and uploads it through the real service, up to its success. */
async function uploadThroughService() {
  const alerts = catchAlerts();
  picker();
  scriptFetch({ json: { success: true, message: 'Photo ok', user: NEW_USER } });
  await showScreen();
  fireEvent.press(screen.getByLabelText('Galerie'));
  await waitFor(() => expect(uploadButton()).toBeEnabled());
  fireEvent.press(uploadButton());
  await waitFor(() => expect(alerts.last('Succès').message).toBe('Photo ok'));
}

describe('ProfilePhotoScreen preview and choice', () => {
  it.each([
    ['its avatar_url', AWA, AWA.avatar_url],
    [
      'its photo without avatar_url',
      { id: 7, photo: 'https://cdn.vimbo.cm/p.png' },
      'https://cdn.vimbo.cm/p.png',
    ],
    ['nothing', { id: 7 }, Images.userAvatar],
  ])('shows the user with %s', async (_case, user, uri) => {
    await signIn(user);
    render(<ProfilePhotoScreen />);
    await waitFor(() => expect(preview()).toHaveProp('source', { uri }));
    expect(uploadButton()).toBeDisabled();
  });

  it.each([
    [
      'camera',
      'Appareil photo',
      'La permission d’accès à la caméra est nécessaire pour prendre une photo.',
    ],
    [
      'gallery',
      'Galerie',
      'La permission d’accès à la galerie est nécessaire pour sélectionner une photo.',
    ],
  ])('a refused %s permission says why and opens nothing', async (source, button, text) => {
    const alerts = catchAlerts();
    const { requestPermission, pick } = picker({ granted: false });
    await showScreen();
    fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(alerts.last('Permission requise').message).toBe(text));
    expect(requestPermission).toHaveBeenCalledWith(source);
    expect(pick).not.toHaveBeenCalled();
    expect(preview()).toHaveProp('source', { uri: AWA.avatar_url });
  });

  it('a permission request that fails says so', async () => {
    const alerts = catchAlerts();
    const { pick } = picker({ granted: new Error('module absent') });
    await showScreen();
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe(
        'Impossible de vérifier les permissions. Veuillez réessayer ou activer les permissions manuellement.',
      ),
    );
    expect(pick).not.toHaveBeenCalled();
  });

  it('a picked picture is previewed and enables the upload; cancelling later keeps it', async () => {
    const { pick } = picker();
    await showScreen();
    fireEvent.press(screen.getByLabelText('Appareil photo'));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: PICKED }));
    expect(pick).toHaveBeenCalledWith('camera');
    expect(uploadButton()).toBeEnabled();

    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(pick).toHaveBeenCalledWith('gallery'));
    expect(preview()).toHaveProp('source', { uri: PICKED });
    expect(uploadButton()).toBeEnabled();
  });

  it('a picker that fails says so', async () => {
    const alerts = catchAlerts();
    picker({ picked: new Error('boom') });
    await showScreen();
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe(
        'Impossible de sélectionner une image. Veuillez réessayer.',
      ),
    );
  });

  it('"Revenir à la photo actuelle" forgets the pick and disables the upload again', async () => {
    picker();
    await showScreen();
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: PICKED }));
    fireEvent.press(screen.getByLabelText('Revenir à la photo actuelle'));
    expect(preview()).toHaveProp('source', { uri: AWA.avatar_url });
    expect(uploadButton()).toBeDisabled();
  });

  it('a user without avatar_url gets no way back to a current photo, even after a pick', async () => {
    picker();
    await showScreen({ id: 7 });
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: PICKED }));
    expect(screen.queryByLabelText('Revenir à la photo actuelle')).toBeNull();
  });
});

describe('ProfilePhotoScreen upload', () => {
  it('uploads the pick, hands the new user over, confirms and goes back on "OK" only', async () => {
    const alerts = catchAlerts();
    picker();
    const answer = deferred<UploadResult>();
    const upload = jest.spyOn(UserService, 'uploadProfilePhoto').mockReturnValue(answer.promise);
    const onPhotoUpdated = jest.fn();
    const onBack = jest.fn();
    await showScreen(AWA, { onPhotoUpdated, onBack });
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    fireEvent.press(uploadButton());

    // The write starts on a later turn.
    await waitFor(() => expect(upload).toHaveBeenCalledWith(PICKED));
    await waitFor(() => expect(screen.getByTestId('profile-photo-uploading')).toBeTruthy());
    expect(uploadButton()).toBeDisabled();
    expect(screen.getByLabelText('Galerie')).toBeDisabled();
    expect(screen.getByLabelText('Appareil photo')).toBeDisabled();

    await act(async () =>
      answer.resolve({ success: true, user: NEW_USER, message: 'Photo de profil mise à jour' }),
    );
    await waitFor(() => expect(onPhotoUpdated).toHaveBeenCalledWith(NEW_USER));
    const success = alerts.last('Succès');
    expect(success.message).toBe('Photo de profil mise à jour');
    expect(success.cancelable).toBe(false);
    expect(preview()).toHaveProp('source', { uri: NEW_USER.avatar_url });
    expect(onBack).not.toHaveBeenCalled();
    act(() => alerts.press('Succès', 'OK'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onPhotoUpdated).toHaveBeenCalledTimes(1);
  });

  it('while uploading the button holds only a small spinner, announced as busy', async () => {
    picker();
    const answer = deferred<UploadResult>();
    jest.spyOn(UserService, 'uploadProfilePhoto').mockReturnValue(answer.promise);
    await showScreen();
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    fireEvent.press(uploadButton());

    const busy = await screen.findByRole('button', { name: 'Envoi de la photo...' });
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(busy.findAllByType(ActivityIndicator)).toHaveLength(1);
    // No label and no icon glyph: nothing written on the button.
    expect(within(busy).queryAllByText(/./)).toHaveLength(0);

    await act(async () => answer.resolve({ success: true, user: NEW_USER, message: 'ok' }));
    expect(screen.getByRole('button', { name: 'Mettre à jour la photo' })).toBeOnTheScreen();
  });

  it('a new photo the phone failed to store still shows on the profile and home', async () => {
    const alerts = catchAlerts();
    picker();
    scriptFetch({ json: { success: true, message: 'Photo ok', user: NEW_USER } });
    await showScreen();
    // The phone's store refuses the new user record (the upload's one write to it).
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disque plein'));
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    fireEvent.press(uploadButton());
    await waitFor(() => expect(alerts.last('Succès').message).toBe('Photo ok'));
    expect(await AsyncStorage.getItem('user_data')).toBe(JSON.stringify(AWA));
    screen.unmount();

    jest.spyOn(TripService, 'getTotalTrips').mockResolvedValue({ success: true, total: 0 });
    jest
      .spyOn(BookingService, 'getTotalBookings')
      .mockResolvedValue({ success: true, total_attentes: 0 });
    render(<ProfileScreen />);
    await waitFor(() =>
      expect(screen.getByTestId('profile-avatar')).toHaveProp('source', {
        uri: NEW_USER.avatar_url,
      }),
    );
    screen.unmount();

    jest.spyOn(WalletService, 'getBalance').mockResolvedValue({ success: true, balance: 0 });
    jest.spyOn(TripService, 'getLastTrips').mockResolvedValue({ success: true, trajets: [] });
    render(<HomeScreen />);
    await waitFor(() =>
      expect(screen.getByTestId('home-avatar')).toHaveProp('source', {
        uri: NEW_USER.avatar_url,
      }),
    );
    // What the store refused is held for this run only: a removal it takes ends it.
    await StorageService.clearAuthData();
  });

  it('through the real service: the backend answer is stored before the screen confirms', async () => {
    await uploadThroughService();
    expect(await StorageService.getUserData()).toEqual(NEW_USER);
  });

  it('a failed upload says why; "OK" clears it and the pick stays for another try', async () => {
    const alerts = catchAlerts();
    picker();
    const upload = jest.spyOn(UserService, 'uploadProfilePhoto').mockResolvedValue({
      success: false,
      error: 'La photo dépasse la taille maximale de 5 Mo.',
      status: 413,
    });
    const onPhotoUpdated = jest.fn();
    await showScreen(AWA, { onPhotoUpdated });
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    fireEvent.press(uploadButton());
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe('La photo dépasse la taille maximale de 5 Mo.'),
    );
    act(() => alerts.press('Erreur', 'OK'));
    expect(preview()).toHaveProp('source', { uri: PICKED });
    expect(uploadButton()).toBeEnabled();
    expect(onPhotoUpdated).not.toHaveBeenCalled();

    fireEvent.press(uploadButton());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(alerts.shown().filter((a) => a.title === 'Erreur')).toHaveLength(2));
  });

  it('the hardware back button calls onBack', async () => {
    const back = catchBackPress();
    const onBack = jest.fn();
    await showScreen(AWA, { onBack });
    expect(back.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ProfilePhotoScreen, the stored user kept and the link', () => {
  it('shows the photo of the user kept from an earlier visit in the first frame', async () => {
    await signIn(AWA);
    appClient.setQueryData(queryKeys.storedUser, AWA);
    render(<ProfilePhotoScreen />);
    expect(preview()).toHaveProp('source', { uri: AWA.avatar_url });
    await shown();
  });

  it('offline, still opens the picker, then refuses the upload and sends nothing', async () => {
    const alerts = catchAlerts();
    const { pick } = picker();
    const { sent } = scriptFetch();
    await showScreen();
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByLabelText('Galerie'));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: PICKED }));
    expect(pick).toHaveBeenCalledWith('gallery');

    fireEvent.press(uploadButton());
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
    expect(alerts.shown().filter((a) => a.title === 'Erreur')).toEqual([]);
    // The pick stays, for a try once the link is back.
    expect(preview()).toHaveProp('source', { uri: PICKED });
    expect(uploadButton()).toBeEnabled();
  });

  it('after an upload, the home screen shows the new photo in its first frame', async () => {
    await uploadThroughService();
    screen.unmount();

    jest.spyOn(WalletService, 'getBalance').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(TripService, 'getLastTrips').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(StorageService, 'getUserData').mockReturnValue(new Promise(() => undefined));
    render(<HomeScreen />);
    expect(screen.getByTestId('home-avatar')).toHaveProp('source', { uri: NEW_USER.avatar_url });
  });
});
