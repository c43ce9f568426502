import { UNREACHABLE_SERVER } from '../api/failure';
import { API_BASE_URL } from '../api/client';
import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../test/scriptedFetch';
import { StorageService } from '../storage/StorageService';
import { picturePart, UserService } from './UserService';
import '../../test/laterTexts';

// On the phone the multipart body is React Native's FormData, which reads a file by its address;
// Jest's Node FormData would turn that file part into text.
const NodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = NodeFormData;
});
afterEach(() => jest.restoreAllMocks());

interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
}

/** The parts of the multipart body the request sent. */
function partsOf(body: unknown): FormPart[] {
  return (body as { getParts(): FormPart[] }).getParts();
}

const signedIn = () =>
  StorageService.storeAuthData({ access_token: 'tok', user: { id: 1, nom: 'Avant' } });

const USER = { id: 1, nom: 'Ngo', prenom: 'Awa', avatar_url: 'http://b/photos/n.jpg' };

describe('picturePart', () => {
  it.each([
    ['file:///data/cache/IMG_1.jpg', 'photo.jpg', 'IMG_1.jpg', 'image/jpeg'],
    ['file:///data/cache/IMG_1.JPG', 'photo.jpg', 'IMG_1.JPG', 'image/jpeg'],
    ['file:///data/cache/scan.PNG', 'photo.jpg', 'scan.PNG', 'image/png'],
    ['content://media/external/images/4711', 'photo.jpg', '4711', 'image/jpeg'],
    ['file:///data/cache/', 'avatar.jpg', 'avatar.jpg', 'image/jpeg'],
    ['file:///x/photo.webp', 'avatar.jpg', 'photo.webp', 'image/webp'],
    ['file:///x/archive.tar.Gz', 'avatar.jpg', 'archive.tar.Gz', 'image/gz'],
  ])('%s travels as %s → name %s, type %s', (uri, fallback, name, type) => {
    expect(picturePart(uri, fallback)).toEqual({ uri, name, type });
  });
});

describe('updateProfile', () => {
  const change = { lastName: 'Ngo', firstName: 'Awa', phone: '690112233', email: 'a@b.cm' };

  it.each([
    ['no photo', undefined, { nom: 'Ngo', prenom: 'Awa', telephone: '690112233' }],
    ['an empty photo', '', { nom: 'Ngo', prenom: 'Awa', telephone: '690112233' }],
    [
      'a web address',
      'https://b/photos/n.jpg',
      { nom: 'Ngo', prenom: 'Awa', telephone: '690112233', photo: 'https://b/photos/n.jpg' },
    ],
  ])('with %s sends JSON, photo only when it is a web address', async (_case, photo, body) => {
    await signedIn();
    const { sent } = scriptFetch({
      json: { success: true, message: 'Profil modifié', user: USER },
    });
    const result = await UserService.updateProfile({ ...change, photo });
    expect(result).toEqual({ success: true, user: USER, message: 'Profil modifié' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/user/profile`, method: 'PUT' });
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(JSON.parse(sent[0].body ?? '')).toEqual(body);
    // The screen stores the answer's user, not the operation.
    expect(await StorageService.getUserData()).toEqual({ id: 1, nom: 'Avant' });
  });

  it('with a local file sends multipart: the three fields, then the photo, the token alone', async () => {
    await signedIn();
    const { sent } = scriptFetch({ json: { success: true, user: USER } });
    const result = await UserService.updateProfile({
      firstName: 'Awa',
      photo: 'file:///cache/ImagePicker/crop.JPG',
    });
    expect(result).toEqual({ success: true, user: USER, message: 'Profil mis à jour avec succès' });
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/user/profile`, method: 'PUT' });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(partsOf(sent[0].body)).toEqual([
      {
        fieldName: 'nom',
        string: '',
        headers: { 'content-disposition': 'form-data; name="nom"' },
      },
      {
        fieldName: 'prenom',
        string: 'Awa',
        headers: { 'content-disposition': 'form-data; name="prenom"' },
      },
      {
        fieldName: 'telephone',
        string: '',
        headers: { 'content-disposition': 'form-data; name="telephone"' },
      },
      {
        fieldName: 'photo',
        uri: 'file:///cache/ImagePicker/crop.JPG',
        name: 'crop.JPG',
        type: 'image/jpeg',
        headers: {
          'content-disposition': 'form-data; name="photo"; filename="crop.JPG"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
  });

  it.each([
    [
      'a 200 without user',
      { json: { success: true } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'a refusal with success false',
      { json: { success: false, message: 'Non' } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
    [
      'a 422 with a message',
      { status: 422, json: { message: 'Le nom est requis', errors: { nom: ['requis'] } } },
      'Le nom est requis',
      422,
    ],
    [
      'a 500 without a message',
      { status: 500, json: {} },
      'Erreur lors de la mise à jour du profil',
      500,
    ],
  ])('JSON form: %s fails', async (_case, answer: ScriptedAnswer, error, status) => {
    await signedIn();
    scriptFetch(answer);
    expect(await UserService.updateProfile(change)).toEqual({ success: false, error, status });
  });

  it('sends nothing without a token', async () => {
    const { mock } = scriptFetch();
    expect(await UserService.updateProfile(change)).toEqual({
      success: false,
      error: "Token d'accès non trouvé",
      status: 'NETWORK_ERROR',
    });
    expect(mock).not.toHaveBeenCalled();
  });
});

describe('uploadProfilePhoto', () => {
  it('posts the single photo field and stores the new user', async () => {
    await signedIn();
    const { sent } = scriptFetch({ json: { success: true, message: 'Photo changée', user: USER } });
    const result = await UserService.uploadProfilePhoto('content://media/external/images/88');
    expect(result).toEqual({ success: true, user: USER, message: 'Photo changée' });
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/user/profile/photo`,
      method: 'POST',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(partsOf(sent[0].body)).toEqual([
      {
        fieldName: 'photo',
        uri: 'content://media/external/images/88',
        name: '88',
        type: 'image/jpeg',
        headers: {
          'content-disposition': 'form-data; name="photo"; filename="88"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
    expect(await StorageService.getUserData()).toEqual(USER);
  });

  it('names an address without a last segment avatar.jpg', async () => {
    await signedIn();
    const { sent } = scriptFetch({ json: { success: true, user: USER } });
    const result = await UserService.uploadAvatar('file:///cache/');
    expect(result).toMatchObject({
      success: true,
      message: 'Photo de profil mise à jour avec succès',
    });
    expect(partsOf(sent[0].body)[0]).toMatchObject({ name: 'avatar.jpg', type: 'image/jpeg' });
  });

  it('is a success when the backend took the photo but the phone could not store the user', async () => {
    await signedIn();
    scriptFetch({ json: { success: true, user: USER } });
    jest.spyOn(StorageService, 'updateUserData').mockRejectedValue(new Error('disque plein'));
    const logged = jest.spyOn(console, 'log');
    const result = await UserService.uploadProfilePhoto('file:///x/a.png');
    expect(result).toEqual({
      success: true,
      user: USER,
      message: 'Photo de profil mise à jour avec succès',
    });
    expect(logged.mock.calls.map((call) => String(call[0])).join('\n')).toContain(
      "l'utilisateur n'a pas pu être enregistré",
    );
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok');
  });

  it.each([
    [
      'a 413 HTML page',
      { status: 413, text: '<html>Too large</html>', contentType: 'text/html' },
      'Réponse serveur invalide. Attendu JSON',
      'NETWORK_ERROR',
    ],
    [
      'an answer without a content type',
      { status: 200, text: '{}', contentType: null },
      'Réponse serveur invalide. Attendu JSON',
      'NETWORK_ERROR',
    ],
    [
      'broken JSON',
      { status: 200, text: '{"success":', contentType: 'application/json' },
      'Réponse serveur invalide (non-JSON)',
      'NETWORK_ERROR',
    ],
    [
      'a JSON 413 from the backend',
      {
        status: 413,
        json: { success: false, message: 'La photo dépasse la taille maximale de 5 Mo.' },
      },
      'La photo dépasse la taille maximale de 5 Mo.',
      413,
    ],
    [
      'a 422 without message',
      { status: 422, json: { errors: {} } },
      "Erreur lors de l'upload de la photo de profil",
      422,
    ],
    [
      '200 with success false',
      { json: { success: false, user: USER } },
      'Réponse invalide du serveur',
      'NETWORK_ERROR',
    ],
  ])('fails on %s and stores nothing', async (_case, answer: ScriptedAnswer, error, status) => {
    await signedIn();
    scriptFetch(answer);
    expect(await UserService.uploadProfilePhoto('file:///x/a.jpg')).toEqual({
      success: false,
      error,
      status,
    });
    expect(await StorageService.getUserData()).toEqual({ id: 1, nom: 'Avant' });
  });

  it('reports an unreachable backend with the French text', async () => {
    await signedIn();
    scriptFetch(networkFailure());
    expect(await UserService.uploadProfilePhoto('file:///x/a.jpg')).toEqual({
      success: false,
      error: UNREACHABLE_SERVER,
      status: 'NETWORK_ERROR',
    });
  });
});

describe('updatePassword', () => {
  const change = {
    oldPassword: 'ancien-mdp',
    newPassword: 'nouveau-mdp',
    confirmPassword: 'nouveau-mdp',
  };

  it('posts the three fields as JSON and never logs them', async () => {
    await signedIn();
    const logged = jest.spyOn(console, 'log');
    const { sent } = scriptFetch({ json: { success: true } });
    expect(await UserService.updatePassword(change)).toEqual({
      success: true,
      message: 'Mot de passe mis à jour avec succès',
    });
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/user/update-password`,
      method: 'POST',
    });
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      old_password: 'ancien-mdp',
      new_password: 'nouveau-mdp',
      new_password_confirmation: 'nouveau-mdp',
    });
    const log = JSON.stringify(logged.mock.calls);
    expect(log).not.toContain('ancien-mdp');
    expect(log).not.toContain('nouveau-mdp');
  });

  it.each([
    [
      '200 with success false and a message',
      { json: { success: false, message: 'Mot de passe actuel incorrect' } },
      'Mot de passe actuel incorrect',
      'API_ERROR',
    ],
    [
      '200 with success false alone',
      { json: { success: false } },
      'Erreur lors de la mise à jour du mot de passe',
      'API_ERROR',
    ],
    [
      'a 422',
      { status: 422, json: { message: 'Le mot de passe actuel est incorrect.' } },
      'Le mot de passe actuel est incorrect.',
      422,
    ],
  ])('%s fails', async (_case, answer: ScriptedAnswer, error, status) => {
    await signedIn();
    scriptFetch(answer);
    expect(await UserService.updatePassword(change)).toEqual({ success: false, error, status });
  });
});

describe('getProfile', () => {
  it('reads the user with its fixed message', async () => {
    await signedIn();
    const { sent } = scriptFetch({ json: { success: true, message: 'autre', user: USER } });
    expect(await UserService.getProfile()).toEqual({
      success: true,
      user: USER,
      message: 'Profil récupéré avec succès',
    });
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/user/profile`, method: 'GET' });
  });

  it('fails without a user', async () => {
    await signedIn();
    scriptFetch({ json: { success: true } });
    expect(await UserService.getProfile()).toEqual({
      success: false,
      error: 'Réponse invalide du serveur',
      status: 'NETWORK_ERROR',
    });
  });
});
