import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { Images } from '../constants/Images';
import { t } from '../i18n';
import { visibleText } from '../util/read';

interface Props {
  /** The person's photo address; the placeholder portrait stands in when there is none. */
  uri?: unknown;
  size?: number;
  /** What a screen reader says for the picture. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A photo in a circle; the loading placeholder shows until the photo has arrived. */
export function Avatar({
  uri,
  size = 48,
  accessibilityLabel = t('common.avatar.label'),
  testID,
}: Props) {
  const source = visibleText(uri) ?? Images.userAvatar;
  return (
    <AvatarImage
      key={source}
      source={source}
      size={size}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

function AvatarImage({
  source,
  size,
  accessibilityLabel,
  testID,
}: {
  source: string;
  size: number;
  accessibilityLabel: string;
  testID?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle]}>
      {!loaded && source !== Images.defaultAvatar && (
        <Image source={{ uri: Images.defaultAvatar }} style={StyleSheet.absoluteFill} />
      )}
      <Image
        source={{ uri: source }}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        accessibilityIgnoresInvertColors
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: Colors.iconLightGray },
});
