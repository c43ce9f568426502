import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { t, type TextKey } from '../i18n';
import { FontSize, ThemeColors } from '../constants/Theme';
import { releaseNativeSplash } from '../platform/nativeSplash';
import { SPLASH_BACKGROUND, SPLASH_LOGO } from '../platform/splashArt';
import { isAnswering } from '../api/reachability';
import { checkCurrentUser } from '../services/session';
import type { User } from '../api/records';
import { StorageService } from '../storage/StorageService';
import { SCREEN_TITLE } from '../widgets/ScreenHeader';
import { SafeAreaWrapper } from '../widgets/SafeAreaWrapper';

export const SPLASH_DELAY_MS = 3000;

type SplashStatus = Extract<TextKey, `splash.${string}`>;

interface Props {
  onAuthenticated?: (user: User) => void;
  onNotAuthenticated?: () => void;
  /**
   * The splash is drawn with its picture: the link is idle for the rest of the wait, the time
   * to fetch what the next screens need.
   */
  onDrawn?: () => void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits its fixed delay, checks the stored session with the backend, then hands over. */
const storedUser = () => StorageService.getUserData();

export function SplashScreen({ onAuthenticated, onNotAuthenticated, onDrawn }: Props) {
  const [checking, setChecking] = useState(false);
  const [status, setStatus] = useState<SplashStatus>('splash.starting');

  // Should the screen go before its picture has loaded, the phone's splash goes with it.
  useEffect(() => releaseNativeSplash, []);
  const drawn = () => {
    releaseNativeSplash();
    onDrawn?.();
  };

  useEffect(() => {
    let shown = true;
    const report = (text: SplashStatus) => shown && setStatus(text);

    const check = async () => {
      try {
        setChecking(true);
        report('splash.checking');
        await wait(SPLASH_DELAY_MS);
        if (!shown) return;
        if (!(await StorageService.hasValidToken())) {
          report('splash.noSession');
          onNotAuthenticated?.();
          return;
        }
        report('splash.sessionFound');
        const result = await checkCurrentUser();
        // With no answer at all (no link, the backend down), a token still within its lifetime
        // opens the app on what this phone last read; a refusal still ends the session.
        const user = result.success ? result.user : isAnswering() ? null : await storedUser();
        if (!shown) return;
        if (user) {
          report('splash.signingIn');
          onAuthenticated?.(user);
        } else {
          report('splash.expired');
          onNotAuthenticated?.();
        }
      } catch {
        report('splash.failed');
        onNotAuthenticated?.();
      } finally {
        if (shown) setChecking(false);
      }
    };
    check();
    return () => {
      shown = false;
    };
    // The check runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaWrapper>
      <ImageBackground
        source={SPLASH_BACKGROUND}
        style={styles.background}
        resizeMode="cover"
        onLoadEnd={drawn}
      >
        <View style={styles.overlay}>
          <Image
            source={SPLASH_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title} {...SCREEN_TITLE}>
            {t('splash.title')}
          </Text>
          <Text style={styles.tagline}>{t('splash.tagline')}</Text>
          {checking && (
            <ActivityIndicator
              size="large"
              color={Colors.iconWhite}
              style={styles.spinner}
              accessibilityLabel={t('splash.loading')}
            />
          )}
          <Text style={styles.status} accessibilityLiveRegion="polite" testID="splash-status">
            {t(status)}
          </Text>
        </View>
      </ImageBackground>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  overlay: {
    flex: 1,
    backgroundColor: ThemeColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  logo: { width: 120, height: 120, marginBottom: 20 },
  title: {
    fontSize: FontSize.hero,
    fontWeight: 'bold',
    color: ThemeColors.textInverse,
    marginBottom: 8,
  },
  tagline: { fontSize: FontSize.title, color: ThemeColors.textInverse, opacity: 0.9 },
  spinner: { marginTop: 40 },
  status: { marginTop: 16, fontSize: FontSize.body, color: ThemeColors.textInverse, opacity: 0.85 },
});
