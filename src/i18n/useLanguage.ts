import { useEffect, useState, useSyncExternalStore } from 'react';

import { currentLanguage, onLanguageChange, type Language } from '.';
import { startLanguage } from './choice';

/** The language shown; the component is drawn again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}

/** False until the language of this start is known and its texts are here. */
export function useStartLanguage(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startLanguage().finally(() => setReady(true));
  }, []);
  return ready;
}
