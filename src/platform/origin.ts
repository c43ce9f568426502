// On the phone the development backend is reached by the address given in EXPO_PUBLIC_API_URL;
// without it, the local backend on this machine (an emulator or a web view on the same host).
export function defaultApiBaseUrl(): string {
  return 'http://127.0.0.1:3000/api';
}

// The links the phone shares, and answers, are those of the public web app.
export function defaultWebOrigin(): string {
  return 'https://vimbo.cm';
}

export const DEFAULT_IS_PAGE_ORIGIN = false;
