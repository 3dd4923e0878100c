/*
 * Checks the rules and starting values shared by the two profile forms, without rendering
 * anything. Validation is reduced to a sorted list of failing field names. The random source is
 * passed in as a function, so generated user names can be compared exactly, and one loop uses the
 * real source to check the shape alone.
 */
import type { SessionUser } from '../../core/session/types';
import {
  districts,
  generatedUsername,
  initialProfileValues,
  rules,
  type ProfileValues,
} from './profileRules';

/**
 * Passes every rule, so whatever fails in a table row comes from that row's change.
 */
const complete: ProfileValues = {
  full_name: 'Amina Rahman',
  username: 'amina_rahman',
  city: 'Korvel',
  district_id: 'Korvel',
  mobile_no: '03001234567',
  whatsapp_no: null,
};

/**
 * With `abortEarly` off, yup gathers all failures in `inner` instead of stopping at the first.
 * Sorting makes the result independent of the order in which fields are checked.
 */
const failingFields = (values: ProfileValues): string[] => {
  try {
    rules.validateSync(values, { abortEarly: false });
    return [];
  } catch (error) {
    return (error as { inner: { path: string }[] }).inner.map((inner) => inner.path).sort();
  }
};

describe('profile rules', () => {
  // A blank value separates the two phone fields: null or '' fails for the mobile number but
  // passes for WhatsApp. '+9230' passes, so the rule sets no usual phone length. An empty district
  // passes because the schema has no entry for it.
  test.each<[string, Partial<ProfileValues>, string[]]>([
    ['a complete profile passes', {}, []],
    ['a null WhatsApp number passes', { whatsapp_no: null }, []],
    ['an emptied WhatsApp number passes', { whatsapp_no: '' }, []],
    ['numbers with a leading "+" pass', { mobile_no: '+923001234567', whatsapp_no: '+9230' }, []],
    ['letters in the mobile number fail', { mobile_no: '0300abc4567' }, ['mobile_no']],
    ['a mobile number with spaces fails', { mobile_no: '0300 1234567' }, ['mobile_no']],
    ['a "+" inside the number fails', { mobile_no: '0300+1234' }, ['mobile_no']],
    ['no mobile number fails', { mobile_no: null }, ['mobile_no']],
    ['an empty mobile number fails', { mobile_no: '' }, ['mobile_no']],
    ['a WhatsApp number with a dash fails', { whatsapp_no: '0300-1234567' }, ['whatsapp_no']],
    ['a city of only spaces fails', { city: '   ' }, ['city']],
    ['no city fails', { city: null }, ['city']],
    ['a full name of only spaces fails', { full_name: '  ' }, ['full_name']],
    ['an empty user name fails', { username: '' }, ['username']],
    ['the district has no rule', { district_id: '' }, []],
  ])('%s', (_, change, failing) => {
    expect(failingFields({ ...complete, ...change })).toEqual(failing);
  });

  test('the check trims, the values stay as typed', () => {
    // Yup trims a cast copy for the check, so the object passed in keeps its spaces and the form
    // would send them.
    const values = { ...complete, city: '  Korvel  ' };
    expect(failingFields(values)).toEqual([]);
    expect(values.city).toBe('  Korvel  ');
  });
});

describe('generated user name', () => {
  // The draw is multiplied by one million and rounded down: 0.9999999999 gives 999999.9999, hence
  // 999999. Each blank becomes its own "_", so two spaces give two, and an empty name leaves only
  // the number.
  test.each([
    ['Noor Newcomer', 0, 'Noor_Newcomer0'],
    ['Noor  Newcomer', 0.123456, 'Noor__Newcomer123456'],
    ['Amina', 0.9999999999, 'Amina999999'],
    ['', 0.5, '500000'],
  ])('%p with the draw %p gives %p', (name, draw, expected) => {
    expect(generatedUsername(name, () => draw)).toBe(expected);
  });

  test('the number is a whole number below one million without leading zeros', () => {
    // About one draw in ten falls below 100000, so 200 draws almost surely include a short number,
    // where padding with zeros would show.
    for (let n = 0; n < 200; n += 1) {
      expect(generatedUsername('A B')).toMatch(/^A_B(0|[1-9]\d{0,5})$/);
    }
  });
});

describe('initial values', () => {
  const user: SessionUser = {
    id: 7,
    email: 'noor@korvel.example',
    username: '',
    profile: {
      full_name: 'Noor Newcomer',
      photo: null,
      city: null,
      mobile_no: null,
      whatsapp_no: null,
      district: null,
    },
  };

  test('an empty user name is generated and a missing district starts at the first one', () => {
    // 0.042 times one million gives 42000. The missing city and numbers stay null instead of
    // becoming empty texts.
    expect(initialProfileValues(user, () => 0.042)).toEqual({
      full_name: 'Noor Newcomer',
      username: 'Noor_Newcomer42000',
      city: null,
      district_id: 'Korvel',
      mobile_no: null,
      whatsapp_no: null,
    });
  });

  test('a complete profile fills every field, the district by its name', () => {
    const values = initialProfileValues({
      ...user,
      username: 'noor',
      profile: {
        ...user.profile,
        city: 'Ostavy',
        mobile_no: '0300',
        whatsapp_no: '92300',
        district: { name: 'Pellsby' },
      },
    });
    expect(values).toEqual({
      full_name: 'Noor Newcomer',
      username: 'noor',
      city: 'Ostavy',
      district_id: 'Pellsby',
      mobile_no: '0300',
      whatsapp_no: '92300',
    });
  });

  // Both rows reach the empty name by different paths, a null profile and an undefined
  // `full_name`; the user name is then the bare number from 0.5.
  test.each([
    ['no profile', { ...user, profile: null }],
    ['a profile without a name', { ...user, profile: { city: 'Ostavy' } }],
  ])('%s starts with an empty name and no crash', (_, given) => {
    const values = initialProfileValues(given as SessionUser, () => 0.5);
    expect(values.full_name).toBe('');
    expect(values.username).toBe('500000');
    expect(values.district_id).toBe(districts[0]);
  });
});
