import { BackHandler } from 'react-native';

import type { AddBackListener } from './backButton.types';

export type { BackListener } from './backButton.types';

/** The phone's hardware back button. */
export const addBackListener: AddBackListener = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};
