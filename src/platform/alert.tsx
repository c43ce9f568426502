import { Alert } from 'react-native';

import type { AlertButton, AlertHostProps, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

/** The phone's own modal dialog. */
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}

/** The web build draws its dialogs in the page; the phone needs no host. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
