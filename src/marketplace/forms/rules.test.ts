import {
  AT_LEAST_ONE_IMAGE,
  AT_MOST_FIVE_IMAGES,
  NOT_AN_AMOUNT,
  NOT_A_PHONE_NUMBER,
  errorsFor,
  sentValues,
} from './rules';
import type { FormValue, FormValues, RuleForm } from './model';

const photo = (n: number) => ({ path: `http://x/${n}.jpg`, originalname: `${n}.jpg` });
const photos = (count: number) => Array.from({ length: count }, (_, n) => photo(n));

// undefined: the value passes; true: it fails (the wording is never shown); a text: the message.
const cases: [RuleForm, FormValue | undefined, string | true | undefined][] = [
  ['images', [], AT_LEAST_ONE_IMAGE],
  ['images', null, AT_LEAST_ONE_IMAGE],
  ['images', undefined, AT_LEAST_ONE_IMAGE],
  ['images', photos(1), undefined],
  ['images', photos(5), undefined],
  ['images', photos(6), AT_MOST_FIVE_IMAGES],
  ['requiredText', 'Corolla', undefined],
  ['requiredText', '   ', undefined],
  ['requiredText', '', true],
  ['requiredText', null, true],
  ['requiredTrimmedText', '   ', true],
  ['requiredTrimmedText', '  Honda ', undefined],
  ['requiredTrimmedText', null, true],
  ['requiredNumber', '250000', undefined],
  ['requiredNumber', '1500', undefined],
  // Commas are separators (the placeholders show them); every other text that is no amount is
  // refused with a message saying so.
  ['requiredNumber', '1,500', undefined],
  ['requiredNumber', '50,000', undefined],
  ['requiredNumber', 250000, undefined],
  ['requiredNumber', 'abc', NOT_AN_AMOUNT],
  ['requiredNumber', '1 500', NOT_AN_AMOUNT],
  ['requiredNumber', '1e5', NOT_AN_AMOUNT],
  ['requiredNumber', '-5000', NOT_AN_AMOUNT],
  ['requiredNumber', '', true],
  ['requiredNumber', null, true],
  ['optionalText', null, undefined],
  ['optionalText', '', undefined],
  ['optionalText', '1,000', undefined],
  ['optionalNumber', null, undefined],
  ['optionalNumber', '', undefined],
  ['optionalNumber', '2016', undefined],
  ['optionalNumber', '1,000', undefined],
  ['optionalNumber', '0x1F', NOT_AN_AMOUNT],
  ['optionalPhoneNumber', null, undefined],
  ['optionalPhoneNumber', '', undefined],
  ['optionalPhoneNumber', '03001234567', undefined],
  ['optionalPhoneNumber', '+923001234567', undefined],
  ['optionalPhoneNumber', '0300 1234567', NOT_A_PHONE_NUMBER],
  ['optionalPhoneNumber', 'javascript:x()', NOT_A_PHONE_NUMBER],
  ['optionalPhoneNumber', '12+34', NOT_A_PHONE_NUMBER],
];

test.each(cases)('%s with %j', async (rule, value, outcome) => {
  const values: FormValues = value === undefined ? {} : { field: value };
  const errors = await errorsFor({ field: rule }, values);
  if (outcome === undefined) expect(errors).toEqual({});
  else if (outcome === true) expect(errors.field).toEqual(expect.any(String));
  else expect(errors).toEqual({ field: outcome });
});

test('amounts are sent without their separators; other values as typed', () => {
  const validation = {
    price: 'requiredNumber',
    milage: 'optionalText',
    modelYear: 'optionalNumber',
  } as const;
  expect(
    sentValues(validation, {
      price: ' 2,50,000 ',
      milage: '1,000',
      modelYear: '2,016',
      title: 'A, B',
    }),
  ).toEqual({ price: '250000', milage: '1,000', modelYear: '2016', title: 'A, B' });
});

test('values without a rule are never checked', async () => {
  expect(await errorsFor({ title: 'requiredText' }, { title: 'x', other: '1,5' })).toEqual({});
});
