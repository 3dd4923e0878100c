// Turns a definition's rule names into the schema the form state checks against.
import { validateYupSchema, yupToFormErrors } from 'formik';
import * as yup from 'yup';

import type { FormDefinition, FormValues, RuleForm } from './model';

export const AT_LEAST_ONE_IMAGE = 'You should at least upload one image';
export const AT_MOST_FIVE_IMAGES = 'You can not upload more than 5 images';
export const MAX_IMAGES = 5;

// The wording of these messages never reaches the user: text fields show their own fixed text for
// any failed rule, and only the photo picker prints its rule's message.
const NOT_A_NUMBER = 'Enter a number';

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
  requiredNumber: () => yup.number().typeError(NOT_A_NUMBER).required(),
  optionalText: () => yup.string().nullable(),
  optionalNumber: () => yup.number().typeError(NOT_A_NUMBER).nullable(),
};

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
