import { useFormik } from 'formik';
import { useState } from 'react';

import type { PatientFieldsProps } from './PatientFields';
import { emptyPatient, MALE, patientFormSchema, type PatientValues } from './patientForm';

/**
 * The patient form's state: the four fields, the gender (Male at first), and the rule that
 * messages show from the first submit on, following every change.
 */
export function usePatientForm(onValid: (values: PatientValues, gender: number) => void) {
  const [gender, setGender] = useState(MALE);
  const form = useFormik<PatientValues>({
    initialValues: emptyPatient,
    validationSchema: patientFormSchema,
    onSubmit: (values) => onValid(values, gender),
  });
  const fields: PatientFieldsProps = {
    values: form.values,
    errors: form.errors,
    showErrors: form.submitCount > 0,
    onChange: (key, text) => void form.setFieldValue(key, text),
    gender,
    onGender: setGender,
  };
  return { fields, submit: () => void form.submitForm() };
}
