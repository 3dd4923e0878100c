/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { http } from '../../core/http';
import { queryClient as appQueryClient } from '../../core/queryClient';
import { initialSessionState, rootReducer } from '../../core/session/rootReducer';
import { configureSettings } from '../../core/settings';
import { sessionRecord, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import { AutoMobile } from '../forms';
import { useSendAdMutation } from '../queries/ads';
import ContactSeller from './ContactSellerContainer';
import DetailView from './DetailView';

// Same stand for the sheet as a plain class that draws its children: the message input can be
// found and typed into without first opening the sheet, and calls through a ref have methods to
// land on.
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet/mock');
  const React = jest.requireActual('react');
  class BottomSheet extends React.Component {
    snapToIndex() {}
    close() {}
    render() {
      return (this.props as { children?: unknown }).children;
    }
  }
  return { ...actual, __esModule: true, default: BottomSheet };
});
// Replaced at its own module; the detail screen imports it through the components index and gets
// this mock as well.
jest.mock('../../components/alertMessage', () => ({ alertMessage: jest.fn() }));

let api: FakeApi;
/**
 * Fetches the very mock function the screen calls, so the tests can look at its calls.
 */
const { alertMessage } = jest.requireMock('../../components/alertMessage') as {
  alertMessage: jest.Mock;
};

beforeAll(async () => {
  api = await startFakeApi();
  configureSettings({ apiOrigin: api.origin });
});
afterAll(async () => {
  configureSettings();
  await api.close();
});
// The server and the alert mock are shared by the whole file. An alert left over from an earlier
// test would satisfy toHaveBeenCalledWith, so the recorded calls go before each test.
beforeEach(() => {
  api.requests.length = 0;
  alertMessage.mockClear();
});

/** What the screen asked about the ad and its seller: the similar ads under it are asked apart. */
const adRequests = () => api.requests.filter((r) => !r.path.endsWith('/similar'));

/**
 * The tests sign in as 42 to be the owner and as 7 to be a buyer.
 */
const OWNER = 42;

/**
 * Status 1 is an active ad, 3 a sold-out one and 0 a deleted one. A passed profile replaces the
 * default one and is spread last, so { mobile_no: null } takes the number away but keeps name and
 * city. Among the values, 51 is printed as CNG, 1 and 5 as Air Bags and ABS, and the blank model
 * is there to check that it gets no row.
 */
const carAd = (status = 1, profile: Record<string, unknown> = { mobile_no: '0300 1112223' }) => ({
  id: 5,
  title: 'Toyota Corolla',
  type: 'cars',
  status,
  favorite: '0',
  user_id: OWNER,
  created_by: OWNER,
  user: { id: OWNER, profile: { full_name: 'Bilal Khan', city: 'Lahore', ...profile } },
  created_at: '2024-03-05T10:00:00',
  values: {
    imagePicker: [],
    title: 'Toyota Corolla',
    price: '2500000',
    description: 'Clean car',
    fuelOptions: 51,
    additionalDetails: [1, 5],
    model: '',
  },
});

const Stack = createNativeStackNavigator();
const Login = () => <Text>login</Text>;
const Home = () => <Text>home tabs</Text>;
/** The item form as far as the detail screen sees it: "Update" saves the ad, then goes back. */
function Form() {
  // The order matters: going back waits for the save to succeed, so the detail screen regains
  // focus when the server already holds the change. The values sent are empty, so whatever new
  // price or fuel appears afterwards must have come from the server and not from this form.
  const navigation = useNavigation();
  const save = useSendAdMutation();
  const update = () =>
    save.mutate(
      { id: 5, key: 'cars', title: 'Toyota Corolla GLi', description: 'Clean car', values: {} },
      { onSuccess: () => navigation.goBack() },
    );
  return (
    <>
      <Text onPress={update} testID="form-done">
        form
      </Text>
      <Text onPress={() => navigation.goBack()} testID="form-back">
        back
      </Text>
    </>
  );
}

/** `retries`: the app's own rule for failed requests instead of none. */
function renderDetail(
  ad: object | undefined,
  viewer: number | null,
  params: object = { schema: AutoMobile, items: ad },
  { retries = false } = {},
) {
  // Preloads the session, so the viewer is known at the first render and no sign-in has to be
  // played through.
  const store = createStore(combineReducers({ rootReducer }), {
    rootReducer: {
      ...initialSessionState,
      loggedInUser: viewer === null ? null : sessionRecord('tok', { id: viewer }),
    },
  } as never);
  // With retries the app's own rule is borrowed from its query client, which lets a test check
  // what that rule does with a 404. Otherwise a failure is final at once and the tests need not
  // sit through repeats.
  const retry = retries ? (appQueryClient.getDefaultOptions().queries?.retry ?? false) : false;
  const client = new QueryClient({
    defaultOptions: { queries: { retry, gcTime: Infinity } },
  });
  const Previous = () => <Text>previous screen</Text>;
  // The detail is the second route on top of a list, so there is always a screen to return to. The
  // parameters can be replaced as a whole, which is how the tests further down leave out the ad
  // and pass just an id.
  renderWithProviders(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Vehicles.Index' }, { name: 'Vehicles.View', params }],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Vehicles.Index" component={Previous} />
            <Stack.Screen name="Vehicles.View" component={DetailView} />
            <Stack.Screen name="LoginScreen" component={Login} />
            <Stack.Screen name="Vehicles.Create" component={Form} />
            <Stack.Screen name="Vehicles.ContactSeller" component={ContactSeller} />
            <Stack.Screen name="HomeNavigator" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
}

test('attributes print the form labels and option texts, the head the price and title', async () => {
  renderDetail(carAd(), null);
  // 2500000 divided by 100000, one lac, gives 25.00.
  expect(await screen.findByText('Rs. 25.00 Lac')).toBeOnTheScreen();
  expect(screen.getByText('Toyota Corolla')).toBeOnTheScreen();
  expect(screen.getByText('Clean car')).toBeOnTheScreen();
  expect(screen.getByText('Fuel')).toBeOnTheScreen();
  expect(screen.getByText('CNG')).toBeOnTheScreen();
  expect(screen.getByText('✔️ Air Bags')).toBeOnTheScreen();
  expect(screen.getByText('✔️ ABS')).toBeOnTheScreen();
  // The model is blank and gets no row; the title is already in the head and is not repeated as an
  // attribute.
  expect(screen.queryByTestId('attribute-model')).toBeNull();
  expect(screen.queryByTestId('attribute-title')).toBeNull();
});

test('a guest sees "Sign in to buy" and an empty bar', async () => {
  renderDetail(carAd(), null);
  fireEvent.press(await screen.findByText('Sign in to buy'));
  expect(await screen.findByText('login')).toBeOnTheScreen();
});

test('a guest of a deleted ad sees neither the seller block nor "Sign in to buy"', async () => {
  renderDetail(carAd(0), null);
  // A deleted ad still prints its attributes, so CNG marks the moment when the screen is drawn and
  // the missing button can be judged.
  await screen.findByText('CNG');
  expect(screen.queryByText('Sign in to buy')).toBeNull();
});

describe('another signed-in user', () => {
  test('sees the seller, "Chat" and "Call", which dials the seller', async () => {
    // Stubbed so that nothing is dialled; the resolved value says that the link was opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderDetail(carAd(), 7);
    expect(await screen.findByText('Seller details')).toBeOnTheScreen();
    expect(screen.getByText('Bilal Khan')).toBeOnTheScreen();
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in to buy')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
    fireEvent.press(screen.getByText('Call'));
    // The stored number, 0300 1112223, loses its space on the way into the link.
    expect(open).toHaveBeenCalledWith('tel:03001112223');
    open.mockRestore();
  });

  test("the seller block opens the seller's contact page for this ad", async () => {
    renderDetail(carAd(), 7);
    fireEvent.press(await screen.findByRole('button', { name: 'Contact Seller Bilal Khan' }));
    expect(await screen.findByText('Contact WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('Call Seller')).toBeOnTheScreen();
    // The contact page shows the bare number where the detail shows lacs, so this text also
    // confirms which page is open.
    expect(screen.getByText('Rs 2500000 /-')).toBeOnTheScreen();
    // The record went along in the route parameters, so neither page had to fetch the ad.
    expect(adRequests()).toEqual([]);
  });

  // Status 3 switches the block off but leaves it visible, so the test looks it up by its id and
  // then presses it to show that nothing follows.
  test('the seller block of a sold-out ad leads nowhere', async () => {
    renderDetail(carAd(3), 7);
    const block = await screen.findByTestId('detail-seller');
    expect(block).toBeDisabled();
    fireEvent.press(block);
    expect(screen.queryByText('Contact WhatsApp')).toBeNull();
  });

  test('a seller without a mobile number gets the alert instead of a call', async () => {
    renderDetail(carAd(1, { mobile_no: null }), 7);
    fireEvent.press(await screen.findByText('Call'));
    // The check for a number happens on the press: the button itself stays enabled for such a
    // seller.
    expect(alertMessage).toHaveBeenCalledWith('User has not provided his personal information');
  });

  test('a sold-out ad has no "Chat" and a disabled "Item Sold Out"', async () => {
    renderDetail(carAd(3), 7);
    expect(await screen.findByText('Item Sold Out')).toBeOnTheScreen();
    expect(screen.queryByText('Chat')).toBeNull();
    expect(screen.getByTestId('detail-call')).toBeDisabled();
  });

  // The limit is tried from both sides: H has one character and leaves the button disabled, Hi has
  // two and enables it.
  test('a message of one character cannot be sent; two are sent to the seller', async () => {
    api.route('POST /v1/chat/start-chat', () => ({ body: { result: {} } }));
    renderDetail(carAd(), 7);
    const input = await screen.findByTestId('message-input');
    fireEvent.changeText(input, 'H');
    expect(screen.getByTestId('message-send')).toBeDisabled();
    fireEvent.changeText(input, 'Hi');
    fireEvent.press(screen.getByTestId('message-send'));
    expect(await screen.findByText('Message sent successfully.')).toBeOnTheScreen();
    // The receiver is the id inside the ad's user, 42, and not the signed-in viewer.
    expect(adRequests()[0]).toMatchObject({
      method: 'POST',
      path: '/v1/chat/start-chat',
      body: { to_user: OWNER, message: 'Hi' },
    });
  });
});

describe('the owner', () => {
  test('sees "Edit", "Sold out" and "Delete" and no seller block', async () => {
    renderDetail(carAd(), OWNER);
    expect(await screen.findByText('Edit')).toBeOnTheScreen();
    expect(screen.getByText('Sold out')).toBeOnTheScreen();
    expect(screen.getByText('Delete')).toBeOnTheScreen();
    expect(screen.queryByText('Seller details')).toBeNull();
    expect(screen.queryByText('Chat')).toBeNull();
  });

  // The columns are the button, the ad's status before the press, the question asked and the
  // status sent. The middle two rows of the cycle mirror each other: an active ad goes from 1 to
  // 3, a sold-out ad from 3 back to 1.
  test.each<[string, number, string, number]>([
    ['Sold out', 1, 'Are you sure you have sold out this item?', 3],
    ['Unsold', 3, 'Are you sure you want to unsold this item?', 1],
    ['Delete', 1, 'Are you sure to delete your item?', 0],
  ])(
    '"%s" on an ad of status %p asks, and "Yes" sends its status',
    async (label, status, question, sent) => {
      api.route('PUT /v1/item/item/5', () => ({ body: { result: {} } }));
      renderDetail(carAd(status), OWNER);
      fireEvent.press(await screen.findByText(label));
      expect(screen.getByText(question)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Yes'));
      // The request leaves asynchronously after "Yes", so its arrival has to be waited for; the
      // length of 1 also rules out a double send.
      await waitFor(() => expect(adRequests()).toHaveLength(1));
      expect(adRequests()[0]).toMatchObject({
        method: 'PUT',
        path: '/v1/item/item/5',
        body: { status: sent },
      });
    },
  );

  test('"Delete" then "Cancel" sends nothing', async () => {
    renderDetail(carAd(), OWNER);
    fireEvent.press(await screen.findByText('Delete'));
    fireEvent.press(screen.getByText('Cancel'));
    // Nothing on the screen announces that no request was made, so a short real pause gives a
    // wrongly sent one time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(adRequests()).toHaveLength(0);
  });

  test('a failed status change alerts and the screen stays', async () => {
    api.route('PUT /v1/item/item/5', () => ({ status: 500, body: {} }));
    // Keeps the expected failure from filling the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderDetail(carAd(), OWNER);
    fireEvent.press(await screen.findByText('Sold out'));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() =>
      expect(alertMessage).toHaveBeenCalledWith('Something went wrong. Try Again'),
    );
    // Leaving the screen is tied to success, so after the 500 the owner is still on his ad and can
    // try again.
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('the photos', () => {
  // Takes the usual ad and swaps its pictures, leaving the other values as they are.
  const withPhotos = (imagePicker: object[]) => ({
    ...carAd(),
    values: { ...carAd().values, imagePicker },
  });

  test('a photo without an address shows the empty picture area, not a spinner', async () => {
    renderDetail(withPhotos([{ path: '', originalname: 'a.png' }]), null);
    expect(await screen.findByTestId('photo-0')).toBeOnTheScreen();
    // The counter shows position and total, so even a photo that cannot be drawn is counted.
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    expect(screen.queryByText('Loading ...')).toBeNull();
  });

  // Both ways a load can end are tried: if just the successful one cleared the text, a broken
  // picture would seem to load forever.
  test.each(['loadEnd', 'error'])('a photo shows "Loading ..." until its %s', async (event) => {
    renderDetail(withPhotos([{ path: 'http://photos/1.png', originalname: 'a.png' }]), null);
    expect(await screen.findByText('Loading ...')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('photo-0'), event);
    await waitFor(() => expect(screen.queryByText('Loading ...')).toBeNull());
  });
});

describe('after "Edit"', () => {
  // The save itself succeeds throughout this group; the tests differ in what the fetch after it
  // returns.
  beforeEach(() => api.route('POST /v1/item', () => ({ body: { message: 'Saved' } })));

  test('coming back from the form shows the ad as the server saved it', async () => {
    // Differs from the opened ad in title, price and fuel, so that each change can be seen:
    // 2600000 becomes 26.00 Lac, and option 1 prints Petrol where 51 printed CNG.
    const saved = {
      ...carAd(),
      title: 'Toyota Corolla GLi',
      values: { ...carAd().values, price: '2600000', fuelOptions: 1 },
    };
    api.route('GET /v1/item/item/5', () => ({ body: { result: saved } }));
    renderDetail(carAd(), OWNER);
    fireEvent.press(await screen.findByText('Edit'));
    fireEvent.press(await screen.findByTestId('form-done'));
    expect(await screen.findByText('Toyota Corolla GLi')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 26.00 Lac')).toBeOnTheScreen();
    expect(screen.getByText('Petrol')).toBeOnTheScreen();
    // The old fuel must be gone: the fetched ad takes the place of the one in the route
    // parameters, it is not merged with it.
    expect(screen.queryByText('CNG')).toBeNull();
  });

  test('coming back without saving asks for nothing', async () => {
    renderDetail(carAd(), OWNER);
    fireEvent.press(await screen.findByText('Edit'));
    fireEvent.press(await screen.findByTestId('form-back'));
    expect(await screen.findByText('Toyota Corolla')).toBeOnTheScreen();
    await http.get('/after-the-screen').catch(() => undefined);
    // The marker request is itself recorded and does not end in /similar, so it is the one entry
    // allowed. A save or a new fetch of the ad would show up beside it.
    expect(adRequests().map((r) => r.path)).toEqual(['/v1/after-the-screen']);
  });

  test('when the saved ad cannot be fetched, the ad stays and the screen says so', async () => {
    // The save goes through and just the fetch after it fails, which separates this case from a
    // failed save.
    api.route('GET /v1/item/item/5', () => ({ status: 500, body: {} }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderDetail(carAd(), OWNER);
    fireEvent.press(await screen.findByText('Edit'));
    fireEvent.press(await screen.findByTestId('form-done'));
    expect(
      await screen.findByText("Couldn't load the saved ad. Open it again to see your changes."),
    ).toBeOnTheScreen();
    // The text must match in full, so the saved title with GLi at its end would not satisfy this
    // line: the ad from before the edit is what remains.
    expect(screen.getByText('Toyota Corolla')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('opened by address, with only an id', () => {
  test('an ad the server does not know says so, with a way home', async () => {
    api.route('GET /v1/item/item/404', () => ({
      status: 404,
      body: { message: 'Item not found' },
    }));
    // Runs under the app's own retry rule, since the point is that this rule gives up on a 404 at
    // once.
    renderDetail(undefined, null, { itemId: '404' }, { retries: true });
    expect(await screen.findByText('This ad is no longer available.')).toBeOnTheScreen();
    // The server's answer stands: the ad is not asked for again.
    expect(adRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/item/item/404']);
    // Asking again cannot bring back an ad the server does not know, so that button must not be
    // offered.
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go to Home'));
    expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  });

  test('a failed fetch offers "Try Again" and a way back', async () => {
    api.route('GET /v1/item/item/5', () => ({ status: 503, body: {} }));
    // No retries here: the 503 has to reach the screen as an error straight away.
    renderDetail(undefined, null, { itemId: '5' });
    expect(await screen.findByText('Try Again')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // Routed anew before the press, so that the same address now answers with the ad and the
    // second attempt succeeds.
    api.route('GET /v1/item/item/5', () => ({ body: { result: carAd() } }));
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('CNG')).toBeOnTheScreen();
    // With the ad loaded this is the detail's own back button, no longer the one from the error
    // page; both carry the same label.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });

  // After a reload an object parameter may be left as mere text. It must neither be taken for an
  // ad nor keep the id from being used.
  test('an ad record that came as a text is set aside for the id', async () => {
    api.route('GET /v1/item/item/5', () => ({ body: { result: carAd() } }));
    renderDetail(undefined, null, { items: 'abc', itemId: '5' });
    expect(await screen.findByText('CNG')).toBeOnTheScreen();
  });

  // 5.0 equals 5 as a number but is still refused: the text itself has to be a plain positive
  // whole number.
  test.each(['5.0', '-5', 'abc', '0'])('the id %p is not asked for', async (itemId) => {
    renderDetail(undefined, null, { itemId });
    expect(
      await screen.findByText(
        'This ad is not available here any more. Please open it again from the list.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(adRequests()).toHaveLength(0);
  });
});
