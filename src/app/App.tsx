import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { preloadIcons } from '../widgets/Icon';
import { AppNavigator } from './AppNavigator';
import { loadAlertDialogs } from './screens';

export default function App() {
  // The icon font is fetched while the splash waits, so the first screen after it is drawn with
  // its icons; should it fail, each icon asks for it again when it is drawn.
  useEffect(() => {
    preloadIcons().catch(() => undefined);
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" />
      <AppNavigator />
      <AlertHost loadDialogs={loadAlertDialogs} />
    </SafeAreaProvider>
  );
}
