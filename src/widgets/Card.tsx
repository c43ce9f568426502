import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardStyle, Spacing } from '../constants/Theme';

interface Props {
  children: ReactNode;
  /** Stands out from the page (a list's card); otherwise it rests on it (a details section). */
  raised?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white, rounded, shadowed box with room inside and a gap under it. */
export function Card({ children, raised = false, style, testID }: Props) {
  return (
    <View
      style={[raised ? CardStyle.raised : CardStyle.resting, styles.card, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing[4], marginBottom: Spacing[3] },
});
