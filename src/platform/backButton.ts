import { BackHandler } from 'react-native';

import type { AddBackFallback, AddBackListener } from './backButton.types';

export type { BackListener } from './backButton.types';

/** The phone's hardware back button. */
export const addBackListener: AddBackListener = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};

/** On the phone a press no screen handles closes the app, as the platform does. */
export const addBackFallback: AddBackFallback = () => () => undefined;
