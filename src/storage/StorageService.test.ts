import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageService } from './StorageService';

const NOW = 1_800_000_000_000;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('storeAuthData', () => {
  it('keeps the token in the protected store and the rest in the key-value store', async () => {
    await StorageService.storeAuthData({
      access_token: 'secret-token',
      user: { id: 7, nom: 'Ngono' },
      token_type: 'Bearer',
      expires_in: 3600,
    });
    expect(await SecureStore.getItemAsync('access_token')).toBe('secret-token');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await AsyncStorage.getItem('token_expires_at')).toBe(String(NOW + 3_600_000));
    expect(await AsyncStorage.getItem('token_type')).toBe('Bearer');
    expect(await AsyncStorage.getItem('is_logged_in')).toBe('true');
    expect(await StorageService.getUserData()).toEqual({ id: 7, nom: 'Ngono' });
  });

  it("never lets a new session inherit an earlier session's token, type or expiry", async () => {
    await StorageService.storeAuthData({
      access_token: 'old',
      user: { id: 1 },
      token_type: 'Bearer',
      expires_in: 60,
    });
    await StorageService.setRefreshToken('old-refresh');
    await StorageService.storeAuthData({ user: { id: 2 }, expires_in: 0 });
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await AsyncStorage.getItem('token_type')).toBeNull();
    expect(await AsyncStorage.getItem('token_expires_at')).toBeNull();
    expect(await StorageService.getUserData()).toEqual({ id: 2 });
    expect(await StorageService.isLoggedIn()).toBe(true);
  });
});

describe('hasValidToken', () => {
  it('clears what an earlier session left behind when no token is stored', async () => {
    await StorageService.setUserData({ id: 1, telephone: '690123478' });
    await StorageService.setLoggedInStatus(true);
    expect(await StorageService.hasValidToken()).toBe(false);
    expect(await StorageService.getUserData()).toBeNull();
    expect(await StorageService.isLoggedIn()).toBe(false);
  });

  it.each([
    ['no expiry stored', null, true],
    ['an expiry that is not a number', 'demain', true],
    ['an expiry in the future', String(NOW + 1), true],
    ['an expiry exactly now', String(NOW), false],
    ['an expiry in the past', String(NOW - 1), false],
  ])('with %s gives %p', async (_case, expiresAt, valid) => {
    await SecureStore.setItemAsync('access_token', 'tok');
    await AsyncStorage.setItem('user_data', '{"id":1}');
    if (expiresAt !== null) await AsyncStorage.setItem('token_expires_at', expiresAt);

    expect(await StorageService.hasValidToken()).toBe(valid);
    // An expired token takes the whole session with it; a valid one leaves it alone.
    expect(await StorageService.getAccessToken()).toBe(valid ? 'tok' : null);
    expect(await AsyncStorage.getItem('user_data')).toBe(valid ? '{"id":1}' : null);
  });

  it('is false without a token, whatever the expiry', async () => {
    await AsyncStorage.setItem('token_expires_at', String(NOW + 1000));
    expect(await StorageService.hasValidToken()).toBe(false);
  });
});

describe('reads', () => {
  it('gives none for broken user_data', async () => {
    await AsyncStorage.setItem('user_data', '{"id":');
    expect(await StorageService.getUserData()).toBeNull();
  });

  it('gives the empty value when the store fails', async () => {
    // The store mocks are shared jest.fn()s: each failure is scripted for one call only.
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('keystore locked'))
      .mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.hasValidToken()).toBe(false);
  });

  it('raises a failed updateUserData to its caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(StorageService.updateUserData({ id: 1 })).rejects.toThrow('disk full');
  });
});

describe('clearing', () => {
  it('clearAuthData removes the six session entries and nothing else', async () => {
    await StorageService.storeAuthData({
      access_token: 'a',
      user: { id: 1 },
      token_type: 'Bearer',
      expires_in: 60,
    });
    await StorageService.setRefreshToken('r');
    await AsyncStorage.setItem('other', 'kept');
    await StorageService.clearAuthData();
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['other']);
  });

  it('clearAll falls back to clearAuthData when emptying the store fails', async () => {
    await StorageService.storeAuthData({ access_token: 'a', user: { id: 1 } });
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    await StorageService.clearAll();
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getUserData()).toBeNull();
  });
});

describe('a user record the store refused', () => {
  const OLD = { id: 1, avatar_url: 'https://photos.vimbo.cm/old.jpg' };
  const NEW = { id: 1, avatar_url: 'https://photos.vimbo.cm/new.jpg' };
  // The store mocks are shared jest.fn()s: each failure is scripted for one call only.
  const refuseNextWrite = () =>
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

  // What the store refused stays in this run's memory: each case ends with a removal the store takes.
  afterEach(() => StorageService.clearAuthData());

  it.each([
    ['updateUserData', () => StorageService.updateUserData(NEW).catch(() => undefined)],
    ['setUserData', () => StorageService.setUserData(NEW)],
    ['storeAuthData', () => StorageService.storeAuthData({ access_token: 't', user: NEW })],
  ])(
    'a failed %s is what reads give until the store takes a later change',
    async (_operation, write) => {
      await StorageService.setUserData(OLD);
      refuseNextWrite();
      await write();
      expect(await AsyncStorage.getItem('user_data')).not.toBe(JSON.stringify(NEW));
      expect(await StorageService.getUserData()).toEqual(NEW);

      const later = { ...NEW, prenom: 'Awa' };
      await StorageService.setUserData(later);
      expect(await StorageService.getUserData()).toEqual(later);
    },
  );

  it('a removal the store refused leaves no user to read', async () => {
    await StorageService.setUserData(OLD);
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    await StorageService.clearAuthData();
    expect(await AsyncStorage.getItem('user_data')).toBe(JSON.stringify(OLD));
    expect(await StorageService.getUserData()).toBeNull();
  });

  it('an older write that ends after a newer one does not decide', async () => {
    await StorageService.setUserData(OLD);
    let failSlowWrite!: () => void;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(
        () => new Promise((_resolve, reject) => (failSlowWrite = () => reject(new Error('late')))),
      );
    const slow = StorageService.setUserData({ ...OLD, prenom: 'Ancien' });
    await StorageService.setUserData(NEW);
    failSlowWrite();
    await slow;
    expect(await StorageService.getUserData()).toEqual(NEW);
  });
});
