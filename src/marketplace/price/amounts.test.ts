import { CATEGORIES } from '../../../server/src/market/categories';
import { checkValues, readAmount as serverReadAmount } from '../../../server/src/market/values';
import { AMOUNT_CASES } from '../../../server/test/amountCases';
import { readAmount } from '../../components/fieldRules';
import { NOT_AN_AMOUNT, errorsFor, sentValues } from '../forms';
import { fullPrice, getPrice, numDifferentiation } from './price';

// One definition of an amount for price fields: what the form rule lets through, what the form
// sends, what the server keeps and what both cards print, for the same typed texts.
const homes = CATEGORIES.find((category) => category.type === 'Home')!;
const serverKeeps = (typed: string) =>
  checkValues(homes, { imagePicker: [], rentalPrice: typed }, () => undefined).rentalPrice;

describe.each(AMOUNT_CASES)('%j', (typed, kept, card) => {
  test(`reads as ${kept === null ? 'no amount' : kept} in the app and on the server`, () => {
    expect(readAmount(typed)).toBe(kept);
    expect(serverReadAmount(typed)).toBe(kept);
  });

  test('the price rule passes it exactly when it is an amount, and the form sends it plain', async () => {
    const errors = await errorsFor({ price: 'requiredNumber' }, { price: typed });
    if (kept !== null) {
      expect(errors).toEqual({});
      expect(sentValues({ price: 'requiredNumber' }, { price: typed }).price).toBe(kept);
    } else if (typed === '') {
      expect(errors.price).toEqual(expect.any(String));
    } else {
      expect(errors).toEqual({ price: NOT_AN_AMOUNT });
    }
  });

  test('the server keeps it plain or refuses it', () => {
    if (kept !== null) expect(serverKeeps(typed)).toBe(kept);
    else if (typed === '') expect(serverKeeps(typed)).toBeNull();
    else expect(() => serverKeeps(typed)).toThrow(/amount/);
  });

  test(`both cards print ${card}`, () => {
    for (const values of [{ price: typed }, { price: '', rentalPrice: typed }]) {
      // The row card prints what getPrice chose; the column card and the detail the full price.
      if (typed !== '') expect(numDifferentiation(getPrice({ values }))).toBe(card);
      expect(numDifferentiation(fullPrice(values))).toBe(card);
    }
  });
});

test.each<[unknown, string | null]>([
  [250000, '250000'],
  [12.5, '12.5'],
  [-5000, null],
  [Infinity, null],
  [NaN, null],
  [1e21, null],
  [null, null],
  [true, null],
])('the number %p reads as %p in the app and on the server', (value, kept) => {
  expect(readAmount(value)).toBe(kept);
  expect(serverReadAmount(value)).toBe(kept);
});
