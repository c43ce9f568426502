// In the page the field says it is in error and points at the error's element, so a screen
// reader reads the error with the field's name when the field is reached.

export function erroredInput(errorId: string, inError: boolean): object {
  return inError ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}

export function errorText(errorId: string): object {
  return { nativeID: errorId };
}
