import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { API_BASE_URL } from '../../../api/client';
import type { User } from '../../../api/records';
import { Images } from '../../../constants/Images';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { TripService } from '../../../services/TripService';
import { UserService } from '../../../services/UserService';
import { WalletService } from '../../../services/WalletService';
import { StorageService } from '../../../storage/StorageService';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { HomeScreen } from '../../trips/HomeScreen';
import { PersonalInfoScreen } from '../PersonalInfoScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const AWA: User = {
  id: 7,
  nom: 'Ngo',
  prenom: 'Awa',
  telephone: '+237677000001',
  email: 'awa@vimbo.cm',
  avatar_url: 'http://127.0.0.1:3000/photos/abc.jpg',
};

const saveButton = () => screen.getByTestId('personal-info-save');
const settled = () =>
  waitFor(() => expect(screen.queryByTestId('personal-info-loading')).toBeNull());

describe('PersonalInfoScreen', () => {
  it('fills the form from the stored user; the e-mail is shown, not editable', async () => {
    await signIn(AWA);
    render(<PersonalInfoScreen />);
    expect(screen.getByTestId('personal-info-email')).toHaveTextContent('Chargement...');
    await settled();
    expect(screen.getByLabelText('Nom')).toHaveProp('value', 'Ngo');
    expect(screen.getByLabelText('Prénom')).toHaveProp('value', 'Awa');
    expect(screen.getByLabelText('Téléphone')).toHaveProp('value', '+237677000001');
    expect(screen.getByTestId('personal-info-email')).toHaveTextContent('awa@vimbo.cm');
    expect(screen.getByTestId('personal-info-avatar')).toHaveProp('source', {
      uri: AWA.avatar_url,
    });
  });

  it('rounds "Mettre à jour" at the save button\'s own radius', async () => {
    await signIn(AWA);
    render(<PersonalInfoScreen />);
    await settled();
    expect(saveButton()).toHaveStyle({ borderRadius: 15 });
  });

  it('keeps "Mettre à jour" disabled while the user loads', async () => {
    await signIn(AWA);
    const read = deferred<User | null>();
    jest.spyOn(StorageService, 'getUserData').mockReturnValue(read.promise);
    const update = jest.spyOn(UserService, 'updateProfile');
    render(<PersonalInfoScreen />);
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(update).not.toHaveBeenCalled();
    await act(async () => read.resolve(AWA));
    await settled();
    expect(saveButton()).toBeEnabled();
  });

  it('without a stored user shows "Email non disponible" and the placeholder picture', async () => {
    await signIn(null);
    render(<PersonalInfoScreen />);
    await settled();
    expect(screen.getByTestId('personal-info-email')).toHaveTextContent('Email non disponible');
    expect(screen.getByTestId('personal-info-avatar')).toHaveProp('source', {
      uri: Images.userAvatar,
    });
    expect(screen.getByLabelText('Nom')).toHaveProp('value', '');
  });

  it.each([
    ['an empty last name', { nom: '  ' }, 'Le nom est requis'],
    ['an empty first name', { prenom: '' }, 'Le prénom est requis'],
  ])('refuses %s without sending anything', async (_case, fields, text) => {
    await signIn({ ...AWA, ...fields });
    const { mock } = scriptFetch();
    render(<PersonalInfoScreen />);
    await settled();
    fireEvent.press(saveButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(mock).not.toHaveBeenCalled();
  });

  it('saves: the request, the stored user, the navigator told, the success alert, the form reloaded', async () => {
    await signIn(AWA);
    const alerts = catchAlerts();
    const onUserUpdated = jest.fn();
    const answered = { ...AWA, prenom: 'Aïcha', nom_complet: 'Aïcha Ngo' };
    const { sent } = scriptFetch({
      json: { success: true, message: 'Profil mis à jour avec succès', user: answered },
    });
    render(<PersonalInfoScreen onUserUpdated={onUserUpdated} />);
    await settled();
    fireEvent.changeText(screen.getByLabelText('Prénom'), ' Aïcha ');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled());

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/user/profile`, method: 'PUT' });
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      nom: 'Ngo',
      prenom: 'Aïcha',
      telephone: '+237677000001',
      photo: AWA.avatar_url,
    });
    expect(await StorageService.getUserData()).toEqual(answered);
    expect(onUserUpdated).toHaveBeenCalledWith(answered);
    expect(alerts.last('Succès').message).toBe('Profil mis à jour avec succès');
    await waitFor(() => expect(screen.getByLabelText('Prénom')).toHaveProp('value', 'Aïcha'));
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ['a backend path', { avatar_url: null, photo: 'photos/abc.jpg' }],
    ['no photo at all', { avatar_url: null, photo: null }],
  ])('leaves out a photo that is %s and sends JSON', async (_case, photo) => {
    await signIn({ ...AWA, ...photo });
    catchAlerts();
    const { sent } = scriptFetch({ json: { success: true, user: AWA } });
    render(<PersonalInfoScreen />);
    await settled();
    fireEvent.press(saveButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(sent[0].body ?? '')).not.toHaveProperty('photo');
  });

  it('sends the stored photo address when there is no avatar_url but a web photo', async () => {
    await signIn({ ...AWA, avatar_url: undefined, photo: 'https://cdn.vimbo.cm/p.jpg' });
    catchAlerts();
    const { sent } = scriptFetch({ json: { success: true, user: AWA } });
    render(<PersonalInfoScreen />);
    await settled();
    expect(screen.getByTestId('personal-info-avatar')).toHaveProp('source', {
      uri: Images.userAvatar,
    });
    fireEvent.press(saveButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0].body ?? '').photo).toBe('https://cdn.vimbo.cm/p.jpg');
  });

  it.each([
    [
      'a refusal',
      () => scriptFetch({ status: 422, json: { message: 'Le numéro est invalide.' } }),
      'Le numéro est invalide.',
    ],
    [
      'a store that refuses the new user',
      () => {
        scriptFetch({ json: { success: true, user: AWA } });
        jest.spyOn(StorageService, 'updateUserData').mockRejectedValue(new Error('plein'));
      },
      'Erreur lors de la sauvegarde des informations. Veuillez réessayer.',
    ],
  ])('on %s shows "Erreur" and keeps what was typed', async (_case, arrange, text) => {
    await signIn(AWA);
    const alerts = catchAlerts();
    arrange();
    const onUserUpdated = jest.fn();
    render(<PersonalInfoScreen onUserUpdated={onUserUpdated} />);
    await settled();
    fireEvent.changeText(screen.getByLabelText('Téléphone'), '12');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    expect(onUserUpdated).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Téléphone')).toHaveProp('value', '12');
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('shows "Mise à jour..." while saving and sends once for two taps', async () => {
    await signIn(AWA);
    catchAlerts();
    const answer = deferred<Awaited<ReturnType<typeof UserService.updateProfile>>>();
    const update = jest.spyOn(UserService, 'updateProfile').mockReturnValue(answer.promise);
    render(<PersonalInfoScreen />);
    await settled();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    expect(await screen.findByText('Mise à jour...')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    await act(async () => answer.resolve({ success: true, user: AWA, message: 'ok' }));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('the back arrow and the hardware back button call onBack', async () => {
    const back = catchBackPress();
    await signIn(AWA);
    const onBack = jest.fn();
    render(<PersonalInfoScreen onBack={onBack} />);
    await settled();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(back.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('PersonalInfoScreen and the stored user kept', () => {
  it('fills the form from the user kept from an earlier visit in the first frame', async () => {
    await signIn(AWA);
    appClient.setQueryData(queryKeys.storedUser, AWA);
    render(<PersonalInfoScreen />);
    expect(screen.getByLabelText('Prénom')).toHaveProp('value', 'Awa');
    expect(screen.getByTestId('personal-info-email')).toHaveTextContent('awa@vimbo.cm');
    expect(saveButton()).toBeEnabled();
    await settled();
  });

  it('keeps what was typed when the stored user is read again behind it', async () => {
    await signIn(AWA);
    appClient.setQueryData(queryKeys.storedUser, AWA);
    const read = deferred<User | null>();
    jest.spyOn(StorageService, 'getUserData').mockReturnValue(read.promise);
    render(<PersonalInfoScreen />);
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Aïcha');
    await act(async () => read.resolve({ ...AWA, telephone: '+237699000002' }));
    expect(screen.getByLabelText('Prénom')).toHaveProp('value', 'Aïcha');
  });

  it('after a save, the home screen greets the new name in its first frame', async () => {
    await signIn(AWA);
    appClient.setQueryData(queryKeys.storedUser, AWA);
    const alerts = catchAlerts();
    scriptFetch({ json: { success: true, user: { ...AWA, prenom: 'Aïcha' } } });
    render(<PersonalInfoScreen />);
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Aïcha');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last('Succès')).toBeDefined());
    screen.unmount();

    jest.spyOn(WalletService, 'getBalance').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(TripService, 'getLastTrips').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(StorageService, 'getUserData').mockReturnValue(new Promise(() => undefined));
    render(<HomeScreen />);
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Bonjour Aïcha 👋');
  });

  it('offline, says a connection is needed and sends nothing', async () => {
    await signIn(AWA);
    const alerts = catchAlerts();
    const { sent } = scriptFetch();
    render(<PersonalInfoScreen />);
    await settled();
    act(() => onlineManager.setOnline(false));
    fireEvent.press(saveButton());
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(sent).toHaveLength(0);
    expect(saveButton()).toBeEnabled();
  });
});
