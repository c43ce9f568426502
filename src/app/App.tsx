import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { useStartLanguage } from '../i18n/useLanguage';
import { AlertHost } from '../platform/alert';
import { SafeAreaProvider } from '../platform/safeArea';
import { preloadIcons } from '../widgets/Icon';
import { AppNavigator } from './AppNavigator';
import { loadAlertDialogs } from './later';

export default function App() {
  // The first icon font is fetched while the splash waits, so the sign-in screen is drawn with
  // its icons; should it fail, the phone asks again as each icon is drawn (the browser, when the
  // page is next opened).
  useEffect(() => {
    preloadIcons().catch(() => undefined);
  }, []);
  // The first frame is drawn in the language of this start (the phone keeps its own splash).
  if (!useStartLanguage()) return null;
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" />
      <AppNavigator />
      <AlertHost loadDialogs={loadAlertDialogs} />
    </SafeAreaProvider>
  );
}
