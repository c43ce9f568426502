// The web build keeps every session entry where it keeps the tokens (sessionStorage, see
// secureStore.web.ts), so the user's name, e-mail and phone go when the tab closes, with the
// session. Earlier builds wrote these entries to localStorage: removing an entry removes it there
// too, so nothing of a closed session outlives the next start.
function storage(): Storage {
  return window.sessionStorage;
}

export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
  multiRemove: async (keys: string[]): Promise<void> => {
    for (const key of keys) {
      storage().removeItem(key);
      window.localStorage.removeItem(key);
    }
  },
  clear: async (): Promise<void> => storage().clear(),
};
