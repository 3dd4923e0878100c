/*
 * Pins the price texts of ads and the list cutter with tables of inputs and expected results. The
 * raw value of an ad goes through `getPrice`, which chooses the text, and then through
 * `numDifferentiation`, which turns it into rupees, lacs or crores; one test runs the two in a
 * row, since a text shortened by the first could no longer be read as an amount by the second.
 */
import { chunkArray, getPrice, money, numDifferentiation } from './price';

describe('numDifferentiation', () => {
  // The unit is chosen before rounding: 9999999 is below ten million and stays in lacs, where
  // 99.99999 rounds up to 100.00. Below a lac the fraction is dropped, not rounded, so 12.5 gives
  // 12.
  test.each<[unknown, string]>([
    [0, 'Rs. --'],
    [null, 'Rs. --'],
    [undefined, 'Rs. --'],
    ['abc', 'Rs. --'],
    ['12abc', 'Rs. --'],
    [5, 'Rs. 5'],
    [1000, 'Rs. 1,000'],
    [99999, 'Rs. 99,999'],
    ['99999', 'Rs. 99,999'],
    [100000, 'Rs. 1.00 Lac'],
    [150000, 'Rs. 1.50 Lac'],
    ['250000', 'Rs. 2.50 Lac'],
    [9999999, 'Rs. 100.00 Lac'],
    [10000000, 'Rs. 1.00 Cr'],
    [123456789, 'Rs. 12.35 Cr'],
    ['1234567890', 'Rs. 123.46 Cr'],
    // A negative number is no price.
    [-5000, 'Rs. --'],
    [12.5, 'Rs. 12'],
    // Halves round up in decimal, however the quotient falls in binary.
    [102500, 'Rs. 1.03 Lac'],
    [112500, 'Rs. 1.13 Lac'],
    ['1005000', 'Rs. 10.05 Lac'],
    ['100500000', 'Rs. 10.05 Cr'],
    [102499, 'Rs. 1.02 Lac'],
  ])('%p gives %p', (value, text) => {
    expect(numDifferentiation(value)).toBe(text);
  });
});

test.each<[number, string]>([
  [1234567, '1,234,567'],
  [12.5, '12'],
  [-1000, '1,000'],
  [999, '999'],
])('money(%p) is %p', (amount, text) => {
  expect(money(amount)).toBe(text);
});

describe('getPrice', () => {
  test.each<[Record<string, unknown> | undefined, string]>([
    [{ price: '250000' }, '250000'],
    [{ price: '', rentalPrice: '40000' }, '40000'],
    [{ price: null, rentalPrice: null }, 'No price'],
    [{}, 'No price'],
    [undefined, 'No price'],
    [{ price: '123456789' }, '123456789'],
    // An amount is kept whole however long; only a long text that is no amount is cut.
    [{ price: '1234567890' }, '1234567890'],
    [{ rentalPrice: '2500000.00' }, '2500000.00'],
    [{ price: 'call for the price' }, 'call fo...'],
    [{ price: '123456789 Rs' }, '1234567...'],
  ])('%p gives %p', (values, text) => {
    expect(getPrice({ values })).toBe(text);
  });

  test('a row card of a price longer than nine characters prints it like the column card', () => {
    // Both amounts are ten characters long, one past the length at which other texts are cut.
    for (const values of [{ price: '1234567890' }, { rentalPrice: '2500000.00' }]) {
      expect(numDifferentiation(getPrice({ values }))).toBe(
        numDifferentiation(values.price ?? values.rentalPrice),
      );
    }
    expect(numDifferentiation(getPrice({ values: { rentalPrice: '2500000.00' } }))).toBe(
      'Rs. 25.00 Lac',
    );
  });
});

test.each<[number, number, number[]]>([
  [10, 8, [8, 2]],
  [12, 8, [8, 4]],
  [20, 8, [8, 8, 4]],
  [8, 8, [8]],
  [0, 8, []],
])('chunkArray of %p entries by %p gives pieces of %p', (count, size, sizes) => {
  // Each entry equals its index, so joining the pieces again reveals a lost, repeated or misplaced
  // entry.
  const list = Array.from({ length: count }, (_, i) => i);
  const pieces = chunkArray(list, size);
  expect(pieces.map((p) => p.length)).toEqual(sizes);
  expect(pieces.flat()).toEqual(list);
});
