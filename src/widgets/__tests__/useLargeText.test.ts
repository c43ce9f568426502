import { isLargeText } from '../useLargeText';

describe('isLargeText', () => {
  // The phone's width in dp and its font scale, or the page's width in CSS px at a zoom (the
  // page's font scale stays 1, its width shrinks).
  it.each([
    ['a phone 412 wide at the usual size', 412, 1, false],
    ['a phone 360 wide at the usual size', 360, 1, false],
    ['a phone 412 wide, text at 1.3', 412, 1.3, true],
    ['a phone 412 wide, text at 2', 412, 2, true],
    ['a page 412 wide zoomed to 200 %', 206, 1, true],
    ['a page 412 wide zoomed to 110 %', 375, 1, false],
    ['a tablet 800 wide, text at 2', 800, 2, false],
    ['a font scale not given', 412, 0, false],
  ])('%s: %s', (_case, width, fontScale, large) => {
    expect(isLargeText(width, fontScale)).toBe(large);
  });
});
