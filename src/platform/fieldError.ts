// What ties a field to the error text under it. The phone's screen readers read the error where
// it is drawn and announce it as it appears (a live region): the field itself carries nothing.

/** Props for the field's input. */
export function erroredInput(_errorId: string, _inError: boolean): object {
  return {};
}

/** Props for the error's text: an id the field can point at. */
export function errorText(errorId: string): object {
  return { nativeID: errorId };
}
