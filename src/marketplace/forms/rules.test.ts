import { AT_LEAST_ONE_IMAGE, AT_MOST_FIVE_IMAGES, errorsFor } from './rules';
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
  ['requiredNumber', '1,500', true],
  ['requiredNumber', '50,000', true],
  ['requiredNumber', 'abc', true],
  ['requiredNumber', '', true],
  ['requiredNumber', null, true],
  ['optionalText', null, undefined],
  ['optionalText', '', undefined],
  ['optionalText', '1,000', undefined],
  ['optionalNumber', null, undefined],
  ['optionalNumber', '', undefined],
  ['optionalNumber', '2016', undefined],
  ['optionalNumber', '1,000', true],
];

test.each(cases)('%s with %j', async (rule, value, outcome) => {
  const values: FormValues = value === undefined ? {} : { field: value };
  const errors = await errorsFor({ field: rule }, values);
  if (outcome === undefined) expect(errors).toEqual({});
  else if (outcome === true) expect(errors.field).toEqual(expect.any(String));
  else expect(errors).toEqual({ field: outcome });
});

test('values without a rule are never checked', async () => {
  expect(await errorsFor({ title: 'requiredText' }, { title: 'x', other: '1,5' })).toEqual({});
});
