import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenFocus } from '../platform/useScreenFocus';

interface Props {
  /** The screen shown: each new one takes the focus once it is drawn. */
  screenKey: string;
  /** The screen the app opens on, where the focus already is: it is left alone. */
  opening?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page's main landmark, holding the screen shown; a new screen there receives the focus. */
export function MainArea({ screenKey, opening = false, children, style, testID }: Props) {
  const area = useRef<View>(null);
  useScreenFocus(area, screenKey, opening);
  return (
    <View ref={area} role="main" style={[styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
