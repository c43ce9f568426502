import type { ComponentProps } from 'react';

import { Field } from './Field';

type Props = Omit<ComponentProps<typeof Field>, 'keyboardType' | 'autoCapitalize' | 'autoComplete'>;

/** A field for an email address: the email keyboard, no capital letter, the browser's email fill. */
export function EmailField(props: Props) {
  return (
    <Field {...props} keyboardType="email-address" autoCapitalize="none" autoComplete="email" />
  );
}
