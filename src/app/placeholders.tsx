import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import { useBackHandler } from './useBackHandler';

// The screens still to come, and the callbacks and values each receives from the navigator
// today. A real screen takes a row's place with its own Props, which the route table then checks
// against the row's props builder.

/** Callbacks that take nothing, by name. */
type Presses<Name extends string> = { [N in Name]: () => void };

export type BackProps = Presses<'onBack'>;

/**
 * A screen still to come, taking the props `P` its row gives: its title, the back arrow when
 * the row gives one, and the hardware back button when `handlesBack` says so.
 */
export function placeholder<P extends { onBack?: () => void }>(
  title: string,
  handlesBack = false,
): ComponentType<P> {
  function Placeholder({ onBack }: P) {
    useBackHandler(handlesBack ? onBack : undefined);
    return <PlaceholderScreen title={title} onBack={onBack} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
