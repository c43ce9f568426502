/*
 * Pins what the readers of untyped values accept and what they turn into undefined, false or an
 * empty list. The number tests come in two groups: lenient readers that take the leading number of
 * a text, and a strict one that must match the whole typed amount.
 */
import {
  hasValue,
  isRecord,
  listOf,
  readAmount,
  readDecimal,
  readWhole,
  textOf,
  visibleText,
} from './read';

describe('records and texts', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Two blanks tell the three readers apart: a text for textOf, nothing for visibleText, present
  // for hasValue. Zero is present but not a text.
  it.each<[unknown, string | undefined, string | undefined, boolean]>([
    ['Douala', 'Douala', 'Douala', true],
    ['', undefined, undefined, false],
    ['  ', '  ', undefined, true],
    [0, undefined, undefined, true],
    [null, undefined, undefined, false],
    [undefined, undefined, undefined, false],
  ])('%p: textOf %p, visibleText %p, hasValue %p', (value, text, visible, present) => {
    expect(textOf(value)).toBe(text);
    expect(visibleText(value)).toBe(visible);
    expect(hasValue(value)).toBe(present);
  });

  it('listOf keeps a list and turns anything else into an empty one', () => {
    expect(listOf([1, 2])).toEqual([1, 2]);
    expect(listOf({ 0: 1 })).toEqual([]);
    expect(listOf(null)).toEqual([]);
  });
});

describe('reading numbers', () => {
  // "10 000" gives 10 because reading stops at the blank.
  it.each<[unknown, number | undefined]>([
    [10000, 10000],
    ['2500.5', 2500.5],
    ['10000.00', 10000],
    ['10 000', 10],
    [' 42', 42],
    ['-3.5', -3.5],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('readDecimal(%p) is %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  // Truncating -0.5 gives -0, which toBe tells apart from 0; the reader adds 0 to get rid of the
  // sign.
  it.each<[unknown, number | undefined]>([
    ['750.75', 750],
    [750.75, 750],
    [-0.5, 0],
    ['12 places', 12],
    ['x12', undefined],
    [null, undefined],
  ])('readWhole(%p) is %p', (value, expected) => {
    expect(readWhole(value)).toBe(expected);
  });
});

describe('reading a typed amount', () => {
  // Here "10 000" is 10000, unlike in readDecimal, and "0" is an amount, not undefined.
  it.each<[string, number]>([
    ['10000', 10000],
    ['10 000', 10000],
    ['1 250 000', 1250000],
    ['10\u00a0000', 10000],
    ['10\u202f000', 10000],
    ['10000 FCFA', 10000],
    ['10 000fcfa', 10000],
    [' 2500 ', 2500],
    ['2500.5', 2500.5],
    ['2500,50', 2500.5],
    ['0', 0],
  ])('%p holds %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // Three digits after a point or comma are ambiguous, so "10.000" is refused, not read as 10 or
  // 10000. ".5" and "500." fail because digits are needed on both sides of the sign.
  it.each([
    ['10.000'],
    ['10,000'],
    ['1 0000'],
    ['10 00'],
    ['abc'],
    ['10abc'],
    ['-500'],
    ['+500'],
    ['1e4'],
    ['.5'],
    ['500.'],
    [''],
    ['FCFA'],
    ['Infinity'],
  ])('%p holds no amount', (text) => {
    expect(readAmount(text)).toBeUndefined();
  });
});
