import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormScrollProps {
  /** The style of the scrolled content (the area's own fills the screen). */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}
