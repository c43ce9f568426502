/** The phone shows its alerts in its own dialogs: nothing to draw. */
export function AlertDialogs(): null {
  return null;
}
