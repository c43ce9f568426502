import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: tapping outside (or the back button) does not close the alert. */
  cancelable?: boolean;
}

/** A title (may be empty for a message-only alert), a message, and buttons ("OK" when none). */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export interface AlertHostProps {
  /** The dialogs that draw the alerts (their code fetched when the first alert is raised). */
  loadDialogs: () => Promise<ComponentType>;
}
