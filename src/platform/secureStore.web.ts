// A browser has no protected credential store. The web build keeps the tokens in
// sessionStorage: they stay with the tab (a reload keeps the session, closing the tab ends it)
// and are never written to localStorage, where they would outlive the visit.
function storage(): Storage {
  return window.sessionStorage;
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
};
