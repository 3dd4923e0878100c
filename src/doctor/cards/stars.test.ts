/*
 * Checks the pure functions behind the doctor cards with tables of inputs and expected results.
 * The star cases cover the rounding, the limits and the values that are not usable numbers; the
 * text cases cover names, descriptions and visit dates, with null giving an empty text or no line.
 */
import { titleCase, beforeBracket, specialtyLine, visitedLine } from './cardText';
import { shownRating, starsFor } from './stars';

/**
 * Spells a row as letters, so 'FFH' stands for two full stars and a half one.
 */
const row = (text: string) => text.split('').map((c) => ({ F: 'full', H: 'half', E: 'empty' })[c]);

describe('stars round to the nearest half', () => {
  // The pairs 0.24/0.25 and 0.74/0.75 sit on either side of the rounding steps. Ratings beyond the
  // row are clamped, and a numeric string such as '4' counts as 0.
  test.each<[unknown, number | undefined, string]>([
    [0, undefined, 'EEEEE'],
    [0.24, undefined, 'EEEEE'],
    [0.25, undefined, 'HEEEE'],
    [0.74, undefined, 'HEEEE'],
    [0.75, undefined, 'FEEEE'],
    [3, undefined, 'FFFEE'],
    [3.2, undefined, 'FFFEE'],
    [3.3, undefined, 'FFFHE'],
    [3.5, undefined, 'FFFHE'],
    [4.8, undefined, 'FFFFF'],
    [5, undefined, 'FFFFF'],
    [7, undefined, 'FFFFF'],
    [-2, undefined, 'EEEEE'],
    [null, undefined, 'EEEEE'],
    [undefined, undefined, 'EEEEE'],
    [Number.NaN, undefined, 'EEEEE'],
    ['4', undefined, 'EEEEE'],
    [2.5, 3, 'FFH'],
    [4, 4, 'FFFF'],
  ])('%p of %p stars: %s', (rating, max, expected) => {
    expect(starsFor(rating, max)).toEqual(row(expected));
  });

  // 4.74 doubled is 9.48 and rounds to 9, giving 4.5; 4.75 doubled is 9.5 and rounds up to 10,
  // giving 5.
  test.each([
    [3.3, 3.5],
    [4.74, 4.5],
    [4.75, 5],
  ])('%p reads as %p', (rating, shown) => {
    expect(shownRating(rating)).toBe(shown);
  });
});

describe('card texts', () => {
  test.each([
    ['  ayesha  siddiqui ', 'Ayesha  Siddiqui'],
    ['DR. amir', 'DR. Amir'],
    ['', ''],
    [null, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });

  test('a 60-character description shows its first 47', () => {
    const description = 'Cardiologist (Heart, blood pressure and blood vessel care)x';
    expect(description.length).toBeGreaterThan(47);
    expect(specialtyLine(description)).toBe(description.slice(0, 47));
    expect(specialtyLine(null)).toBe('');
  });

  // The space before the bracket is kept, and a bracket in first place leaves nothing.
  test.each([
    ['Cardiologist (Heart care)', 'Cardiologist '],
    ['Dentist', ''],
    ['(all of it)', ''],
    [null, ''],
  ])('description %j before its bracket: %j', (description, shown) => {
    expect(beforeBracket(description)).toBe(shown);
  });

  test('the visited line shows the visit date, and nothing without one', () => {
    // Month 2 is March. The date is built and read back in local time, so the expected day holds
    // in any time zone.
    const when = new Date(2024, 2, 5, 10, 0);
    expect(visitedLine(when.toISOString())).toBe('Recent Visited: 05/03/2024');
    expect(visitedLine(null)).toBeNull();
    expect(visitedLine('not a date')).toBeNull();
  });
});
