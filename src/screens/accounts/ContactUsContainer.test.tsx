/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionRecord } from '../../core/session/types';
import { configureSettings } from '../../core/settings';
import { sessionRecord, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import { renderAccountScreen } from './accountsTestKit';
import ContactUsContainer from './ContactUsContainer';

// Replaces the alert with a recorder, so a test can read the text without a dialog. Jest lifts
// this call above the imports, so the form already gets the mock when it loads.
jest.mock('../../components/alertMessage', () => ({ alertMessage: jest.fn() }));

let api: FakeApi;
const { alertMessage } = jest.requireMock('../../components/alertMessage') as {
  alertMessage: jest.Mock;
};

beforeAll(async () => {
  // The fake server has to be running first, because its origin is known only then and the
  // settings need it.
  api = await startFakeApi();
  configureSettings({ apiOrigin: api.origin });
});
afterAll(async () => {
  configureSettings();
  await api.close();
});
beforeEach(() => {
  // Emptied in place, because the array belongs to the fake API, which goes on adding to it. The
  // routes are not reset here, so a test that sends something sets its own answer.
  api.requests.length = 0;
  alertMessage.mockClear();
});

const EMPTY = 'This field should not be left empty';
const record = sessionRecord('tok', { id: 7 }) as SessionRecord;
/**
 * Other kinds of request may be recorded as well, so the checks on what was sent look at POST
 * alone.
 */
const posts = () => api.requests.filter((r) => r.method === 'POST');

/**
 * The default applies to a missing argument only: passing null really renders the screen for a
 * guest.
 */
function renderContact(who: SessionRecord | null = record) {
  return renderAccountScreen({
    stack: ['HomeNavigator', 'ContactUsScreen'],
    route: 'ContactUsScreen',
    screen: ContactUsContainer,
    record: who,
  });
}

describe('contact form', () => {
  test('prefills name and e-mail, sends the message, confirms, and goes back when dismissed', async () => {
    api.route('POST /v1/user/contact', () => ({ status: 201, body: { result: { id: 1 } } }));
    renderContact();
    // The form starts with empty values and is filled by an effect on focus, so the prefilled name
    // has to be waited for.
    await waitFor(() =>
      expect(screen.getByLabelText('Full Name').props.value).toBe('Amina Rahman'),
    );
    expect(screen.getByLabelText('Full Name').props.editable).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe('amina@korvel.example');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Message').props.maxLength).toBe(3000);

    fireEvent.changeText(screen.getByLabelText('Message'), 'Please add boats.');
    // The async act lets the validation and the start of the sending settle, since neither is
    // finished when the press returns.
    await act(async () => fireEvent.press(screen.getByText('Submit')));

    expect(
      await screen.findByText('Successfully Sent. We will contact You shortly.'),
    ).toBeOnTheScreen();
    // The whole list is compared, so a message sent twice would fail here. It also pins the change
    // of name from fullName in the form to full_name in the request.
    expect(posts().map((r) => [r.path, r.body])).toEqual([
      [
        '/v1/user/contact',
        { full_name: 'Amina Rahman', email: 'amina@korvel.example', message: 'Please add boats.' },
      ],
    ]);
    expect(screen.queryByTestId('sending')).toBeNull();
    // The OK action has an empty handler of its own; going back comes from the dismissal of the
    // snackbar.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(await screen.findByText('screen HomeNavigator')).toBeOnTheScreen();
  });

  // An error status and a dropped connection both have to end in the same catch of the form, so
  // one test body serves for the two.
  test.each([
    ['a refusal', () => ({ status: 400, body: { message: 'no' } })],
    ['no connection', () => 'drop' as const],
  ])('after %s an alert says so and the form keeps its values', async (_, answer) => {
    api.route('POST /v1/user/contact', answer);
    renderContact();
    // Typing must wait for the prefill, which replaces all three values and would wipe a message
    // entered before it.
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).not.toBe(''));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Still here?');
    await act(async () => fireEvent.press(screen.getByText('Submit')));

    await waitFor(() =>
      expect(alertMessage).toHaveBeenCalledWith('Something Went Wrong. Try Again'),
    );
    // The typed message survives a failure, so the user can press Submit again without writing it
    // anew.
    expect(screen.getByLabelText('Message').props.value).toBe('Still here?');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amina Rahman');
    expect(screen.queryByTestId('sending')).toBeNull();
    expect(screen.queryByText('Successfully Sent. We will contact You shortly.')).toBeNull();
  });

  test('a profile saved while the form is open renews the name and keeps the message', async () => {
    const { store } = renderContact();
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).not.toBe(''));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Half written');
    // A new record object with a new profile, while the rest of the user is copied. The id stays
    // the same, so the form keeps its key and is updated in place instead of being mounted afresh.
    const renamed = {
      ...record,
      result: {
        ...record.result,
        user: { ...record.result.user, profile: { full_name: 'Amina R. Rahman' } },
      },
    };
    await act(async () => {
      store.dispatch({ type: 'APP/SET_UPDATED_FORM_DATA', payload: renamed });
    });
    // The two checks belong together: the name must follow the store while the draft, which exists
    // only in the form, must not be reset.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Amina R. Rahman');
    expect(screen.getByLabelText('Message').props.value).toBe('Half written');
  });

  test('an empty message shows the message under it and sends nothing', async () => {
    renderContact();
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).not.toBe(''));
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    // Exactly one message, because name and e-mail are prefilled and pass; a second one would mean
    // that a prefilled field failed too.
    expect(screen.getAllByText(EMPTY)).toHaveLength(1);
    expect(posts()).toEqual([]);
  });

  test('a profile without a name leaves "Full Name" empty and open; submitting shows its message', async () => {
    // With a null profile the name falls back to an empty string, while the e-mail, which sits on
    // the user itself, is still filled in.
    renderContact({
      ...record,
      result: { ...record.result, user: { ...record.result.user, profile: null } },
    });
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).not.toBe(''));
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    // Here the one message belongs to the name, since the e-mail is prefilled and the message has
    // been typed.
    expect(screen.getAllByText(EMPTY)).toHaveLength(1);
    expect(posts()).toEqual([]);
    // The field has to stay open after the failed submit, or the user could not supply the missing
    // name.
    expect(screen.getByLabelText('Full Name').props.editable).toBe(true);
  });

  test('a guest sees only the sign-in prompt, which opens the sign-in screen', async () => {
    // No wait is needed here: without a record the prompt is returned straight away and no form is
    // mounted.
    const { navigation } = renderContact(null);
    expect(screen.getByText('You must be signed in to contact us')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Message')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Sign In to continue')));
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});
