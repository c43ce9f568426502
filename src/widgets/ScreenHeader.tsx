import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { Target } from '../constants/Targets';
import { FontSize, Spacing, ThemeColors } from '../constants/Theme';
import { IconButton } from './IconButton';
import { useLargeText } from './useLargeText';
import { t } from '../i18n';

/**
 * What makes a text the screen's title: a header, of level one where levels exist (the web
 * build's page has this one level-one heading per screen). Spread onto the title's Text.
 */
export const SCREEN_TITLE = { accessibilityRole: 'header', 'aria-level': 1 } as const;

interface Props {
  title: string;
  onBack?: () => void;
  /** Drawn at the header's end, such as a refresh button. */
  right?: ReactNode;
}

/** A screen's title bar, with the back arrow when the screen can go back. */
export function ScreenHeader({ title, onBack, right }: Props) {
  // With large text the title takes more lines rather than be cut.
  const large = useLargeText();
  return (
    <HeaderBand style={styles.header}>
      {onBack ? (
        <IconButton
          icon="arrow-back"
          label={t('screen.back')}
          onPress={onBack}
          color={Colors.iconWhite}
        />
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title} {...SCREEN_TITLE} numberOfLines={large ? undefined : 1}>
        {title}
      </Text>
      <View style={styles.side}>{right}</View>
    </HeaderBand>
  );
}

/** The dark band across the top of a screen, its content in a row; the padding is the caller's. */
export function HeaderBand({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.band, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary },
  header: { paddingHorizontal: Spacing[3], minHeight: 56 },
  side: { width: Target.box, height: Target.box, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    color: ThemeColors.textInverse,
    fontSize: FontSize.heading,
    fontWeight: '600',
  },
});
