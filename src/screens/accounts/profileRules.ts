// The profile forms' values, districts and rules, shared by the new-user form and "User Detail".
import * as yup from 'yup';

import { isPhoneNumber } from '../../components/fieldRules';
import type { SessionUser } from '../../core/session/types';

export interface ProfileValues {
  full_name: string;
  username: string;
  city: string | null;
  /** The district's name, not a number. */
  district_id: string;
  mobile_no: string | null;
  whatsapp_no: string | null;
}

export const districts = [
  'Korvel',
  'Brelund',
  'Ostavy',
  'Falmorr',
  'Quendal',
  'Lorvane',
  'Tamsyrk',
  'Ivrodel',
  'Carrowen',
  'Pellsby',
] as const;

/** Longest texts the server keeps; the inputs stop there. */
export const PROFILE_LIMITS = { full_name: 200, city: 40, phone: 16 } as const;

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** Required text: surrounding spaces are removed for the check only, so spaces alone fail. */
const requiredText = () => yup.string().trim().required();

/**
 * Each failing rule shows the one fixed text under its field, so the rules carry no messages. A
 * phone number is digits with an optional leading "+"; an empty WhatsApp entry counts as none.
 */
export const rules = yup.object({
  full_name: requiredText(),
  username: requiredText(),
  city: requiredText(),
  mobile_no: yup
    .mixed()
    .nullable()
    .test('phone', (value) => !isBlank(value) && isPhoneNumber(String(value))),
  whatsapp_no: yup
    .mixed()
    .nullable()
    .test('phone', (value) => isBlank(value) || isPhoneNumber(String(value))),
});

const text = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** A random whole number at least 0 and below one million, from a source like Math.random. */
export function randomSuffix(random: () => number = Math.random): number {
  return Math.min(999999, Math.floor(random() * 1_000_000));
}

/** The full name with its blanks as "_", directly followed by a random number. */
export function generatedUsername(fullName: string, random: () => number = Math.random): string {
  return `${fullName.replace(/\s/g, '_')}${randomSuffix(random)}`;
}

/** The form's starting values, from the signed-in user; a missing profile starts the form empty. */
export function initialProfileValues(
  user: SessionUser | null | undefined,
  random: () => number = Math.random,
): ProfileValues {
  const profile = user?.profile ?? null;
  const fullName = text(profile?.full_name) ?? '';
  const username = text(user?.username);
  const district = text(profile?.district?.name);
  return {
    full_name: fullName,
    username: username ? username : generatedUsername(fullName, random),
    city: text(profile?.city),
    district_id: district ? district : districts[0],
    mobile_no: text(profile?.mobile_no),
    whatsapp_no: text(profile?.whatsapp_no),
  };
}
