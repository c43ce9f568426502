/*
 * Checks that the web build's session entries live in sessionStorage and that removing them also
 * reaches localStorage. Both storages are emptied before each test, since they belong to the one
 * page the tests share.
 */
import { keyValueStore } from './keyValueStore';
import { secureStore } from './secureStore';

beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
});

describe('the web build keeps every session entry with the tokens', () => {
  it('writes the user record to the tab, not to the storage that outlives it', async () => {
    await secureStore.setItem('access_token', 't');
    await keyValueStore.setItem('user_data', '{"telephone":"690123478"}');
    expect(window.sessionStorage.getItem('user_data')).toBe('{"telephone":"690123478"}');
    expect(window.localStorage.length).toBe(0);
    expect(await keyValueStore.getItem('user_data')).toBe('{"telephone":"690123478"}');
  });

  it("removes an entry an earlier build left in localStorage along with the tab's own", async () => {
    // `setItem` writes to the tab only, so `user_data` now sits in both storages. `multiRemove`
    // takes it out of both, passes over the absent `is_logged_in`, and leaves keys it was not
    // given.
    window.localStorage.setItem('user_data', '{"email":"ama@vimbo.cm"}');
    window.localStorage.setItem('autre', 'gardé');
    await keyValueStore.setItem('user_data', '{}');
    await keyValueStore.multiRemove(['user_data', 'is_logged_in']);
    expect(window.sessionStorage.getItem('user_data')).toBeNull();
    expect(window.localStorage.getItem('user_data')).toBeNull();
    expect(window.localStorage.getItem('autre')).toBe('gardé');
  });
});
