/** Demo doctors of the seed: specialties, doctors with drawn portraits, working days and reviews. */
import type { AppContext } from '../context';
import { DoctorStore } from '../db/doctors';
import { drawDoctorPortrait } from '../doctor/portrait';
import { iconBase64 } from '../doctor/icons';
import { DEMO_PEOPLE } from './catalogue';
import { newFileKey } from '../files';

/**
 * `icon` is a name that `iconBase64` turns into the stored picture. `detail` ends up in a doctor's
 * description and `degree` in the credentials.
 */
interface DemoSpecialty {
  specialty: string;
  color: string;
  icon: string;
  detail: string;
  degree: string;
}

/**
 * The order matters: an entry's index is its stored position and also the number
 * `demoSpecialtiesOf` returns. Index 0 has to stay the general physician, and the 11 entries after
 * it match the literal 11 in that function, so a longer or shorter list needs that number changed
 * too.
 */
export const DEMO_SPECIALTIES: DemoSpecialty[] = [
  {
    specialty: 'General Physician',
    color: '#43A047',
    icon: 'stethoscope',
    detail: 'Family medicine, fevers, infections and check-ups',
    degree: 'MBBS, FCPS (Medicine)',
  },
  {
    specialty: 'Cardiologist',
    color: '#E53935',
    icon: 'heart',
    detail: 'Heart, blood pressure and blood vessel care',
    degree: 'MBBS, FCPS (Cardiology)',
  },
  {
    specialty: 'Dermatologist',
    color: '#FB8C00',
    icon: 'skin',
    detail: 'Skin, hair and nail conditions',
    degree: 'MBBS, FCPS (Dermatology)',
  },
  {
    specialty: 'Dentist',
    color: '#00ACC1',
    icon: 'tooth',
    detail: 'Teeth, gums, fillings and braces',
    degree: 'BDS, FCPS (Operative Dentistry)',
  },
  {
    specialty: 'Neurologist',
    color: '#8E24AA',
    icon: 'brain',
    detail: 'Brain, nerves, headaches and seizures',
    degree: 'MBBS, FCPS (Neurology)',
  },
  {
    specialty: 'Pediatrician',
    color: '#7CB342',
    icon: 'child',
    detail: 'Care of babies, children and teenagers',
    degree: 'MBBS, DCH, FCPS (Paediatrics)',
  },
  {
    specialty: 'Gynecologist',
    color: '#D81B60',
    icon: 'mother',
    detail: "Women's health, pregnancy and childbirth",
    degree: 'MBBS, FCPS (Obstetrics and Gynaecology)',
  },
  {
    specialty: 'Orthopedic Surgeon',
    color: '#6D4C41',
    icon: 'bone',
    detail: 'Bones, joints, fractures and sports injuries',
    degree: 'MBBS, FCPS (Orthopaedics)',
  },
  {
    specialty: 'ENT Specialist',
    color: '#3949AB',
    icon: 'ear',
    detail: 'Ear, nose and throat, hearing and sinuses',
    degree: 'MBBS, FCPS (Otorhinolaryngology)',
  },
  {
    specialty: 'Eye Specialist',
    color: '#1E88E5',
    icon: 'eye',
    detail: 'Eyesight, cataract, glaucoma and eye infections',
    degree: 'MBBS, FCPS (Ophthalmology)',
  },
  {
    specialty: 'Psychiatrist',
    color: '#5E35B1',
    icon: 'mind',
    detail: 'Anxiety, depression, sleep and mental health',
    degree: 'MBBS, FCPS (Psychiatry)',
  },
  {
    specialty: 'Urologist',
    color: '#00897B',
    icon: 'kidney',
    detail: 'Kidneys, bladder and urinary tract',
    degree: 'MBBS, FCPS (Urology)',
  },
];

/**
 * Doctor numbers run from 0 to 59. The demo visits at the end of `seedDoctors` reach number 45, so
 * a count below 46 would leave them without a doctor id.
 */
export const DEMO_DOCTOR_COUNT = 60;
/** Doctors 0 to 11 are general physicians; the others go round the remaining specialties. */
const GENERAL_PHYSICIANS = 12;
/** Doctors whose profile is not complete yet: listed with a null profile. */
export const DOCTORS_WITHOUT_PROFILE = [13, 29, 41, 53, 58];

/**
 * `demoDoctorName` wraps its index at a literal 15, the length of this list and of `FEMALE`. A
 * shorter list would yield "undefined" as a first name, and names past the fifteenth would not be
 * picked.
 */
const MALE = [
  'Amir',
  'Hassan',
  'Tariq',
  'Imran',
  'Faisal',
  'Kamran',
  'Usman',
  'Zain',
  'Saad',
  'Junaid',
  'Arif',
  'Nadeem',
  'Rashid',
  'Danish',
  'Waqas',
];
const FEMALE = [
  'Ayesha',
  'Fatima',
  'Hina',
  'Maryam',
  'Sadia',
  'Nida',
  'Rabia',
  'Zara',
  'Iqra',
  'Mehwish',
  'Saima',
  'Amna',
  'Farah',
  'Lubna',
  'Noor',
];
/**
 * Seventeen names, a length that shares no factor with the step of 7 in `demoDoctorName`, so 17
 * doctors in a row get 17 different family names.
 */
const FAMILY = [
  'Qureshi',
  'Siddiqui',
  'Chaudhry',
  'Sheikh',
  'Baig',
  'Mirza',
  'Hashmi',
  'Abbasi',
  'Raza',
  'Javed',
  'Aslam',
  'Naqvi',
  'Farooqui',
  'Anwar',
  'Rehman',
  'Durrani',
  'Gillani',
];

/** Working weeks, weekday numbers with 0 for Sunday, and their hours. */
const WEEKS: { days: number[]; starts: string; ends: string }[] = [
  { days: [1, 2, 3, 4, 5], starts: '09:00', ends: '17:00' },
  { days: [1, 3, 5], starts: '10:00', ends: '14:00' },
  { days: [2, 4, 6], starts: '15:00', ends: '21:00' },
  { days: [0, 6], starts: '11:00', ends: '19:00' },
];

/**
 * Eight reviewers. `seedDoctors` walks them in steps of 3, which visits different people for one
 * doctor because 3 and 8 share no factor.
 */
const PATIENTS = [
  { full_name: 'Sara Ahmed', city: 'Korvel' },
  { full_name: 'Hamza Yousaf', city: 'Brelund' },
  { full_name: 'Mahnoor Iqbal', city: 'Ostavy' },
  { full_name: 'Ali Haider', city: 'Falmorr' },
  { full_name: 'Komal Shah', city: 'Quendal' },
  { full_name: 'Bilawal Akhtar', city: 'Lorvane' },
  { full_name: 'Hira Nawaz', city: 'Tamsyrk' },
  { full_name: 'Fahad Mustafa', city: 'Korvel' },
];

const REVIEWS = [
  'Listened patiently and explained everything clearly.',
  'Very kind, the clinic was clean and the wait was short.',
  'Good doctor, but the appointment started late.',
  'The treatment worked within a week. Highly recommended.',
  'Helpful staff and a careful examination.',
  '',
  'Answered all my questions without rushing.',
  'Booking was easy and the advice was practical.',
];

/**
 * Derives the name from the number alone, so `demoPortraits` and `seedDoctors` agree on a doctor
 * without sharing state. Even numbers take `MALE` and gender 1, odd ones `FEMALE` and gender 2.
 * First names repeat after 30 doctors, but the family name has then moved on by 6 places: 0 is
 * Amir Qureshi and 30 is Amir Hashmi, so the 60 full names stay distinct.
 */
export function demoDoctorName(n: number): { full_name: string; gender: number } {
  const gender = n % 2 === 0 ? 1 : 2;
  const first = (gender === 1 ? MALE : FEMALE)[Math.floor(n / 2) % 15];
  const family = FAMILY[(n * 7) % FAMILY.length];
  return { full_name: `${first} ${family}`, gender };
}

/**
 * Returns indexes into `DEMO_SPECIALTIES`, not database ids, with the main specialty first. Doctor
 * 12 gets 1, doctor 22 gets 11 and doctor 23 starts again at 1.
 */
export function demoSpecialtiesOf(n: number): number[] {
  // The second specialty is the next index, wrapping from 11 back to 1, so it differs from the
  // first and is not 0. Doctor 13 gets [2, 3] and doctor 22 gets [11, 1]; doctor 4 also matches
  // the remainder but is a general physician and keeps one.
  const primary = n < GENERAL_PHYSICIANS ? 0 : 1 + ((n - GENERAL_PHYSICIANS) % 11);
  // Some specialists also take general patients or a neighbouring field.
  if (n % 9 === 4 && primary !== 0) return [primary, 1 + (primary % 11)];
  return [primary];
}

/** How many reviews demo doctor `n` has: one to five, and none for every seventh. */
const reviewCount = (n: number) => (n % 7 === 6 ? 0 : 1 + ((n * 3) % 5));

/**
 * Counts of the rows `seedDoctors` added; the patient accounts it creates for the reviews are not
 * among them.
 */
export interface DoctorSeedSummary {
  specialties: number;
  doctors: number;
  reviews: number;
}

/** A demo doctor's portrait under the key it is stored as; null for those shown without one. */
export type DemoPortrait = { key: string; bytes: Buffer } | null;

/** The portraits of the demo doctors, by number, drawn to be stored before the doctors. */
export function demoPortraits(): DemoPortrait[] {
  // The array index is the doctor number, so a doctor without a portrait (7, 18, 29, 40 and 51)
  // holds a null place instead of being left out. File keys are made anew on each call, so the
  // array whose pictures were stored has to be the one passed to `seedDoctors`.
  return Array.from({ length: DEMO_DOCTOR_COUNT }, (_, n) =>
    n % 11 === 7
      ? null
      : { key: newFileKey('png'), bytes: drawDoctorPortrait(n, demoDoctorName(n).gender) },
  );
}

/**
 * Adds the demo doctors with the stored `portraits`; runs inside the seed's transaction, after
 * the demo people exist.
 */
export async function seedDoctors(
  ctx: AppContext,
  portraits: DemoPortrait[],
  now: number = Date.now(),
): Promise<DoctorSeedSummary> {
  // Built on the context's own database handle, so that its writes belong to the transaction the
  // context was made for.
  const store = new DoctorStore(ctx.db);
  const specialtyIds: number[] = [];
  // Filled in list order, so `specialtyIds[i]` is the database id of `DEMO_SPECIALTIES[i]`; the
  // doctors below translate their indexes through it.
  for (const [position, s] of DEMO_SPECIALTIES.entries()) {
    specialtyIds.push(
      await store.addSpecialty({
        specialty: s.specialty,
        color: s.color,
        icon: iconBase64(s.icon),
        position,
      }),
    );
  }

  const patients = [];
  // Reviews need real user ids, so the patients come before the doctors. Their phone numbers count
  // up from 03005551000.
  for (const [n, p] of PATIENTS.entries()) {
    const { row } = await ctx.users.findOrCreate({
      email: `patient${n + 1}@korvel.example`,
      full_name: p.full_name,
      photo: null,
      provider: 'SEED',
    });
    patients.push(
      await ctx.users.updateProfile(row.id, {
        full_name: p.full_name,
        username: `patient_${n + 1}`,
        city: p.city,
        district: p.city,
        mobile_no: `0300555${String(1000 + n).slice(-4)}`,
        whatsapp_no: null,
      }),
    );
  }

  // One day in milliseconds; the dates below are counted back from `now` in this unit.
  const day = 86_400_000;
  const doctorIds: number[] = [];
  let reviews = 0;
  for (let n = 0; n < DEMO_DOCTOR_COUNT; n += 1) {
    const { full_name, gender } = demoDoctorName(n);
    const specialties = demoSpecialtiesOf(n);
    // The first specialty supplies the description and the degree, even for a doctor who has two.
    const main = DEMO_SPECIALTIES[specialties[0]];
    const complete = !DOCTORS_WITHOUT_PROFILE.includes(n);
    const { row: account } = await ctx.users.findOrCreate({
      email: `doctor${n + 1}@clinic.korvel.example`,
      full_name: `Dr. ${full_name}`,
      photo: null,
      provider: 'SEED',
    });
    // Null both for a doctor drawn without a portrait and for a number beyond the end of a shorter
    // array.
    const photo = portraits[n]?.key ?? null;
    // Neighbouring even and odd numbers share a week: doctors 4 and 5 both get index 2, Tuesday,
    // Thursday and Saturday from 15:00 to 21:00.
    const week = WEEKS[Math.floor(n / 2) % WEEKS.length];
    // Joining dates are a day apart: doctor 0 is dated 60 days back and doctor 59 one day back.
    // Experience runs over 3, 8, 13, 18 and 23 years. The two remainders of 3 are chosen so that
    // no doctor lacks both treatment and consultancy; doctor 1 offers both. An incomplete profile
    // has no experience, no schedule and is not featured.
    const id = await store.addDoctor(
      {
        user_id: account.id,
        full_name,
        gender,
        description: `${main.specialty} (${main.detail})`,
        credentials: main.degree,
        experience: complete ? 3 + ((n * 5) % 25) : null,
        photo,
        has_profile: complete,
        featured: complete && n % 5 === 0,
        treatment: n % 3 !== 2,
        consultancy: n % 3 !== 0,
        specialtyIds: specialties.map((s) => specialtyIds[s]),
        schedules: complete
          ? week.days.map((weekday) => ({ weekday, starts: week.starts, ends: week.ends }))
          : [],
      },
      new Date(now - (DEMO_DOCTOR_COUNT - n) * day).toISOString(),
    );
    // Pushed for incomplete doctors too, before the `continue`, so that the index in `doctorIds`
    // remains the doctor number the visits below rely on.
    doctorIds.push(id);
    if (!complete) continue;
    for (let r = 0; r < reviewCount(n); r += 1) {
      // With at most five reviews the picks do not repeat: doctor 1 has four, from patients 1, 4,
      // 7 and 2.
      const patient = patients[(n + r * 3) % patients.length];
      // Ratings lie between 3 and 5, except that a fourth review gives 2 to spread the averages.
      // Doctor 1 receives 4, 5, 3 and 2.
      const rating = r === 3 ? 2 : 3 + ((n + r) % 3);
      const when = new Date(now - (n * 2 + r * 5 + 1) * day).toISOString();
      await store.rate(id, patient.id, rating, REVIEWS[(n + r) % REVIEWS.length], when);
      reviews += 1;
    }
  }

  // The demo people have seen a few doctors already, the latest visit last.
  for (const [p, person] of DEMO_PEOPLE.slice(0, 2).entries()) {
    // Looked up by e-mail because these accounts are created by the caller. A missing person is
    // skipped, so the doctors can be seeded without them.
    const user = await ctx.users.byEmail(person.email);
    if (!user) continue;
    // The second person's visits are shifted by one: doctors 1, 16, 27 and 44 for the first, 2,
    // 17, 28 and 45 for the second. They are dated 12, 9, 6 and 3 days back.
    for (const [v, n] of [1, 16, 27, 44].entries()) {
      await store.recordVisit(
        user.id,
        doctorIds[n + p],
        new Date(now - (4 - v) * 3 * day).toISOString(),
      );
    }
  }

  return { specialties: specialtyIds.length, doctors: doctorIds.length, reviews };
}
