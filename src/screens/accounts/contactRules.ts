import * as yup from 'yup';

export interface ContactValues {
  fullName: string;
  email: string;
  message: string;
}

export const emptyContact: ContactValues = { fullName: '', email: '', message: '' };

/** All three are required texts, as typed (no trimming, no address check). */
export const rules = yup.object({
  fullName: yup.string().required(),
  email: yup.string().required(),
  message: yup.string().required(),
});
