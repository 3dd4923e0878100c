/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FORM_UPDATE } from '../../core/actionTypes';
import { webOrigin } from '../../core/settings';
import type { SessionRecord } from '../../core/session/types';
import { sessionRecord } from '../../testing/fakeApi';
import { recordWith, renderAccountScreen } from './accountsTestKit';
import NewUserInfoScreen from './NewUserInfoScreen';
import UserDetailContainer from './UserDetailContainer';

/**
 * Both forms show this one text under a failing field, so counting its matches counts the failing
 * fields on screen.
 */
const EMPTY = 'This field should not be left empty';

/**
 * The empty user name makes the form generate one, the missing district starts it at the first in
 * the list, and `isNewUser` true sends a submit to the home tabs.
 */
const newcomer = recordWith(
  sessionRecord('tok', { id: 31 }) as SessionRecord,
  {
    email: 'noor@korvel.example',
    username: '',
    profile: { full_name: 'Noor Newcomer', photo: null, city: null, mobile_no: null },
  },
  true,
);

/**
 * Keeps the base record's email and `isNewUser`; a submit from here goes back to the profile
 * instead of to the home tabs.
 */
const member = recordWith(sessionRecord('tok', { id: 7 }) as SessionRecord, {
  username: 'amina',
  profile: {
    full_name: 'Amina Rahman',
    photo: null,
    city: 'Korvel',
    mobile_no: '03001234567',
    whatsapp_no: null,
    district: { name: 'Brelund' },
  },
});

/**
 * The payloads of the form updates in the order they were dispatched; an empty list means that
 * nothing was submitted.
 */
const updates = (dispatched: { type: string; payload?: unknown }[]) =>
  dispatched.filter((action) => action.type === FORM_UPDATE).map((action) => action.payload);

/**
 * Formik validates and submits through promises, so the press is wrapped in an async `act` to let
 * that work settle before the next expectation.
 */
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

function renderNewUserForm(record: SessionRecord | null = newcomer) {
  return renderAccountScreen({
    stack: ['NewUserInfo'],
    route: 'NewUserInfo',
    screen: NewUserInfoScreen,
    record,
  });
}

/**
 * `stack` holds the routes below the form; an empty one leaves the form with nothing to go back
 * to. The default record applies only to undefined, so null really renders a guest.
 */
function renderUserDetail(record: SessionRecord | null = member, stack = ['UserProfileScreen']) {
  return renderAccountScreen({
    stack: [...stack, 'UserProfileUpdateScreen'],
    route: 'UserProfileUpdateScreen',
    screen: UserDetailContainer,
    record,
  });
}

describe('new-user form', () => {
  test('sends the district, number and city with the generated user name, and reaches the home tabs', async () => {
    const { dispatched } = renderNewUserForm();
    expect(screen.getByText('Welcome, Noor Newcomer')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('combobox', { name: 'District' }));
    await press('Ostavy');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), '+923001234567');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your City Name'), 'Ostavy Town');
    await press('Continue to App');

    // The kit's store runs no saga, so nothing answers the update: the form leaves on the submit
    // itself, not on a reply.
    expect(await screen.findByText('screen HomeNavigator')).toBeOnTheScreen();
    // The user name ends in a random number, so only its shape is fixed: "Noor_Newcomer", then 0
    // or up to six digits without a leading zero. `district_id` carries the chosen name.
    expect(updates(dispatched)).toEqual([
      {
        id: 31,
        values: {
          full_name: 'Noor Newcomer',
          username: expect.stringMatching(/^Noor_Newcomer(0|[1-9]\d{0,5})$/),
          city: 'Ostavy Town',
          district_id: 'Ostavy',
          mobile_no: '+923001234567',
          whatsapp_no: null,
        },
      },
    ]);
  });

  // Each row breaks one rule and keeps the other field valid, so exactly one message may appear.
  // The three spaces fail because the check trims them to an empty text.
  test.each([
    ['letters in the mobile number', '0300abc', 'Korvel'],
    ['a city of only spaces', '03001234567', '   '],
  ])('%s keeps the form with the message and sends nothing', async (_, mobile, city) => {
    const { dispatched } = renderNewUserForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), mobile);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your City Name'), city);
    await press('Continue to App');

    expect(screen.getAllByText(EMPTY)).toHaveLength(1);
    expect(screen.getByText('Continue to App')).toBeOnTheScreen();
    expect(updates(dispatched)).toEqual([]);
  });

  test('a record without a profile greets with "Welcome, " and asks for the name it lacks', async () => {
    const { dispatched } = renderNewUserForm(recordWith(newcomer, { profile: null }));
    expect(screen.getByText('Welcome, ')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), '03001234567');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your City Name'), 'Korvel');
    await press('Continue to App');
    // Only the name fails: number and city were typed, the district has a default, and a user name
    // generated from an empty name is still a bare number, which passes as required text.
    expect(screen.getAllByText(EMPTY)).toHaveLength(1);
    expect(updates(dispatched)).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Enter your Name'), 'Noor');
    await press('Continue to App');
    expect(await screen.findByText('screen HomeNavigator')).toBeOnTheScreen();
    expect(updates(dispatched)).toEqual([
      expect.objectContaining({ values: expect.objectContaining({ full_name: 'Noor' }) }),
    ]);
  });

  test('coming back to the form after leaving (the update failed) finds it ready to send again', async () => {
    const { dispatched, navigation } = renderNewUserForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Mobile Number'), '03001234567');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your City Name'), 'Korvel');
    await press('Continue to App');
    await screen.findByText('screen HomeNavigator');

    // The home tabs were pushed above the form, so going back reveals the same mounted form with
    // its typed values. Had `submitted` stayed true, regaining focus would run the leaving effect
    // again and close the form at once.
    await act(async () => navigation.goBack());
    expect(screen.getByText('Continue to App')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter Your City Name').props.value).toBe('Korvel');
    await press('Continue to App');
    await screen.findByText('screen HomeNavigator');
    // One payload for each press: the second submit is a full new update, not a repeat that gets
    // swallowed.
    expect(updates(dispatched)).toHaveLength(2);
  });

  test('the terms link opens the terms page of the web origin', async () => {
    // The spy replaces the native call, so no page opens and only the address passed to it is
    // checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderNewUserForm();
    fireEvent.press(screen.getByRole('link', { name: 'terms and conditions' }));
    expect(open).toHaveBeenCalledWith(`${webOrigin}/terms`);
    open.mockRestore();
  });
});

describe('user detail form', () => {
  test('starts from the profile and, submitted, returns to the profile at once', async () => {
    const { dispatched } = renderUserDetail();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amina Rahman');
    // The user name is shown but locked here, so the submit below sends the record's own "amina".
    expect(screen.getByLabelText('Username').props.editable).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe('amina@korvel.example');
    // Anchored at the start only, so whatever the combobox draws after the district's name does
    // not matter.
    expect(screen.getByRole('combobox', { name: 'District' })).toHaveTextContent(/^Brelund/);

    fireEvent.changeText(screen.getByLabelText('City'), 'Falmorr');
    await press('Submit');

    expect(await screen.findByText('screen UserProfileScreen')).toBeOnTheScreen();
    // Only the city was edited, yet the whole set of values is sent. The email is displayed but is
    // not one of the form's values.
    expect(updates(dispatched)).toEqual([
      {
        id: 7,
        values: {
          full_name: 'Amina Rahman',
          username: 'amina',
          city: 'Falmorr',
          district_id: 'Brelund',
          mobile_no: '03001234567',
          whatsapp_no: null,
        },
      },
    ]);
  });

  test('opened from its address, submitting leads to the profile', async () => {
    // With nothing below the form `canGoBack` is false, so the hook navigates to the profile by
    // name instead of going back.
    renderUserDetail(member, []);
    await press('Submit');
    expect(await screen.findByText('screen UserProfileScreen')).toBeOnTheScreen();
  });

  test('a record without a profile starts empty, does not crash, and shows every failing field', async () => {
    const { dispatched } = renderUserDetail(recordWith(member, { profile: null }));
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    // A submit marks every field as touched, which is why fields the user never visited show their
    // failure too. The blank WhatsApp number passes and the district falls back to the first one,
    // so neither adds a message.
    await press('Submit');
    // Full name, city and mobile number fail; the user name stays as it was.
    expect(screen.getAllByText(EMPTY)).toHaveLength(3);
    expect(updates(dispatched)).toEqual([]);
    expect(screen.queryByText('screen UserProfileScreen')).toBeNull();
  });

  test('a guest, after a reload before the session is back, gets a plain message and a way out', async () => {
    // The null record is both the prop source and the store's `loggedInUser`. `useProfileForm`
    // reads `record.result` straight away and would throw on null, so the guest view has to be
    // chosen before that hook runs.
    renderUserDetail(null, []);
    expect(screen.getByText('Sign in to change your profile.')).toBeOnTheScreen();
    await press('Back to Home');
    expect(await screen.findByText('screen HomeNavigator')).toBeOnTheScreen();
  });
});
