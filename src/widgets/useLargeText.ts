import { useWindowDimensions } from 'react-native';

/**
 * The window's width in the text's own units (its width divided by the font scale) under which
 * a row of texts and controls no longer has room side by side and is stacked instead: a phone
 * of 412 dp at a font scale of 1.3 and more, or the web page zoomed to 150 % and more.
 */
export const STACK_BELOW = 340;

/** Whether a window `width` wide at `fontScale` leaves too little room for rows of text. */
export function isLargeText(width: number, fontScale: number): boolean {
  return width / (fontScale > 0 ? fontScale : 1) < STACK_BELOW;
}

/** True while the text is large for the window: rows of texts and controls become columns. */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isLargeText(width, fontScale);
}
