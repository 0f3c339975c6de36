/*
 * Pins down which JSON values the two lenient number readers accept and which they treat as
 * absent.
 */
import { toDouble, toInt } from './json_readers';

describe('number readers', () => {
  it.each([
    [null, undefined],
    [42, 42],
    [2.5, 2.5],
    [' 199.50 ', 199.5],
    ['-1e3', -1000],
    ['abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    [true, undefined],
    [[1], undefined],
    ['NaN', undefined],
    [' Infinity ', undefined],
    ['-Infinity', undefined],
    ['1e999', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('toDouble(%j) is %p', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it.each([
    [null, undefined],
    [42.9, 42],
    [-2.9, -2],
    ['12', 12],
    [' -7 ', -7],
    ['0x1F', 31],
    ['12.7', 12],
    ['abc', undefined],
    [false, undefined],
  ])('toInt(%j) is %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // The long digit strings match the integer pattern but overflow to Infinity: 300 hex f's come to
  // about 2^1200.
  it.each([
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    Number.NaN,
    Number.NEGATIVE_INFINITY,
    '9'.repeat(400),
    `-${'9'.repeat(400)}`,
    `0x${'f'.repeat(300)}`,
  ])('toInt reads the non-finite %p as absent', (value) => {
    expect(toInt(value)).toBeUndefined();
  });
});
