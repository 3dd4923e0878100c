// The patient form both booking forms share: its fields, its rules, and the events they send.
import * as yup from 'yup';

import type { DoctorRecord } from '../records';

export type PatientKey = 'name' | 'description' | 'patient_number' | 'age';
export type PatientValues = Record<PatientKey, string>;

export interface PatientField {
  key: PatientKey;
  label: string;
  placeholder: string;
  keyboard: 'default' | 'number-pad';
  /** The longest input the field takes; none: no limit. */
  maxLength?: number;
}

export const patientData: readonly PatientField[] = [
  { key: 'name', label: 'Patient Name', placeholder: 'Name', keyboard: 'default' },
  { key: 'description', label: 'Treatment Type', placeholder: 'Treatment', keyboard: 'default' },
  {
    key: 'patient_number',
    label: 'Contact No',
    placeholder: '03** *******',
    keyboard: 'number-pad',
    maxLength: 11,
  },
  { key: 'age', label: 'Age', placeholder: 'Patient Age', keyboard: 'number-pad', maxLength: 3 },
];

export const emptyPatient: PatientValues = {
  name: '',
  description: '',
  patient_number: '',
  age: '',
};

export const TOO_SHORT = 'Too Short!';
export const TOO_LONG = 'Too Long!';

/**
 * A field's rule: its own message when empty (blanks alone count as empty), then the lengths of
 * the text as typed, in characters. One message at a time.
 */
const rule = (empty: string, min: number, max: number) =>
  yup.string().test('patient-field', (value, context) => {
    const text = value ?? '';
    if (text.trim() === '') return context.createError({ message: empty });
    const length = Array.from(text).length;
    if (length < min) return context.createError({ message: TOO_SHORT });
    if (length > max) return context.createError({ message: TOO_LONG });
    return true;
  });

export const patientFormSchema = yup.object({
  name: rule('Enter a valid name', 3, 30),
  description: rule('Please Enter a valid description', 6, 30),
  patient_number: rule('Enter a valid number', 5, 11),
  age: rule('Enter a valid age', 1, 3),
});

export const MALE = 1;
export const FEMALE = 2;
export const GENDERS = [
  { label: 'Male', value: MALE },
  { label: 'Female', value: FEMALE },
] as const;

export const genderLabel = (gender: number) =>
  GENDERS.find((g) => g.value === gender)?.label ?? 'Male';
export const genderOf = (label: string) => GENDERS.find((g) => g.label === label)?.value ?? MALE;

/** What the booking knows of the signed-in user and of the doctor chosen. */
export interface BookingParties {
  viewer: { id: number | null; email?: string | null };
  doctorId: number | string | null;
  docInfo: DoctorRecord | null;
}

/** `createAppointment`: a visit today, from the request sheet. */
export function sheetRequest(
  values: PatientValues,
  gender: number,
  date: string,
  { viewer, doctorId, docInfo }: BookingParties,
) {
  return {
    doctor_id: doctorId,
    user_id: viewer.id,
    doctor_user_id: docInfo?.user_id ?? '',
    doctor_name: docInfo?.profiles?.full_name ?? '',
    description: values.description,
    name: values.name,
    patient_number: values.patient_number,
    gender,
    regular: true,
    email: viewer.email ?? '',
    age: values.age,
    date,
  };
}

/** `REQUEST_FOR_APPOINTMENT`: a visit on the day chosen, from the schedule screen. */
export function scheduleRequest(
  values: PatientValues,
  gender: number,
  date: string,
  { viewer, doctorId, docInfo }: BookingParties,
) {
  return {
    name: values.name,
    patient_name: values.name,
    patient_number: values.patient_number,
    description: values.description,
    age: values.age,
    gender,
    doctor_name: docInfo?.profiles?.full_name ?? '',
    date,
    user_id: viewer.id,
    doctor_id: doctorId,
    userId: docInfo?.userId ?? '',
    doctor_user_id: docInfo?.user_id ?? '',
    regular: false,
  };
}
