// Turns a definition's rule names into the schema the form state checks against.
import { validateYupSchema, yupToFormErrors } from 'formik';
import * as yup from 'yup';

import { isPhoneNumber, readAmount } from '../../components/fieldRules';
import type { FormDefinition, FormValues, RuleForm } from './model';

export const AT_LEAST_ONE_IMAGE = 'You should at least upload one image';
export const AT_MOST_FIVE_IMAGES = 'You can not upload more than 5 images';
export const MAX_IMAGES = 5;

/** Shown under a price field whose text is not an amount. */
export const NOT_AN_AMOUNT = 'Enter the amount in digits, e.g. 250000 or 250,000';
/** Shown under a phone field whose text is not a phone number. */
export const NOT_A_PHONE_NUMBER = 'Enter digits only, with an optional + in front';

/**
 * The messages a text field shows in place of its fixed "left empty" text: they say what is wrong
 * with what was typed. The wording of every other failed rule never reaches the user.
 */
export const TYPED_VALUE_MESSAGES: readonly string[] = [NOT_AN_AMOUNT, NOT_A_PHONE_NUMBER];

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

// The form state hands the rules empty texts as absent values.
const amount = () =>
  yup
    .mixed()
    .test('amount', NOT_AN_AMOUNT, (value) => isAbsent(value) || readAmount(value) !== null);

const ruleSchemas: Record<RuleForm, () => yup.Schema> = {
  images: () =>
    yup
      .array()
      .typeError(AT_LEAST_ONE_IMAGE)
      .required(AT_LEAST_ONE_IMAGE)
      .min(1, AT_LEAST_ONE_IMAGE)
      .max(MAX_IMAGES, AT_MOST_FIVE_IMAGES),
  requiredText: () => yup.string().required(),
  requiredTrimmedText: () => yup.string().trim().required(),
  requiredNumber: () => amount().required(),
  optionalText: () => yup.string().nullable(),
  optionalNumber: () => amount().nullable(),
  optionalPhoneNumber: () =>
    yup
      .string()
      .nullable()
      .test('phone', NOT_A_PHONE_NUMBER, (value) => isAbsent(value) || isPhoneNumber(value ?? '')),
};

/** The values as the form sends them: amounts without their separators, everything else as typed. */
export function sentValues(
  validation: FormDefinition['validation'],
  values: FormValues,
): FormValues {
  const sent: FormValues = { ...values };
  for (const [name, rule] of Object.entries(validation)) {
    if (rule !== 'requiredNumber' && rule !== 'optionalNumber') continue;
    const plain = readAmount(values[name]);
    if (plain !== null) sent[name] = plain;
  }
  return sent;
}

/** The schema of a definition's rules; values without a rule are not checked. */
export function validationSchema(validation: FormDefinition['validation']) {
  const shape: Record<string, yup.Schema> = {};
  for (const [name, rule] of Object.entries(validation)) shape[name] = ruleSchemas[rule]();
  return yup.object(shape);
}

/**
 * The failed rules of `values`, by value name (empty when all pass); an empty text counts as
 * absent.
 */
export async function errorsFor(
  validation: FormDefinition['validation'],
  values: FormValues,
): Promise<Record<string, string>> {
  try {
    // The form state's own check: it treats empty texts as absent before validating.
    await validateYupSchema(values, validationSchema(validation));
    return {};
  } catch (error) {
    if (error instanceof yup.ValidationError) {
      return yupToFormErrors(error) as Record<string, string>;
    }
    throw error;
  }
}
