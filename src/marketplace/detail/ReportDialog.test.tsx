/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { deferred, fakeApiForFile, type Answer, type FakeApi } from '../../testing/fakeApi';
import { REPORT_TEXT_MAX_LENGTH } from '../queries/reports';
import { ReportDialog } from './ReportDialog';
import {
  REPORT_CHOOSE,
  REPORT_FAILED,
  REPORT_GONE,
  REPORT_SIGNED_OUT,
  REPORT_THANKS,
} from './reportReasons';

/**
 * Handed over through the callback below, so the helpers read this variable when they are called
 * instead of keeping a copy.
 */
let api: FakeApi;
fakeApiForFile((given) => (api = given));

/**
 * The 5 here and in the filter below must match the `adId` given to the dialog, or its requests
 * would go unanswered and uncounted.
 */
const ROUTE = 'POST /v1/item/item/5/report';
/**
 * Filters anew on each call, so a test has to call it after the step whose requests it wants to
 * count.
 */
const reports = () => api.requests.filter((r) => r.path === '/v1/item/item/5/report');

/**
 * Each render gets its own query client, so no mutation state passes from one test to the next.
 * Retries are off, which keeps one press equal to one request; the tests that compare the list of
 * requests depend on that.
 */
function renderDialog() {
  const onClose = jest.fn();
  const onSignIn = jest.fn();
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <ReportDialog adId={5} onClose={onClose} onSignIn={onSignIn} />
    </QueryClientProvider>,
  );
  return { onClose, onSignIn };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

describe('the reasons', () => {
  test('are one group under its heading, one chosen at a time', () => {
    renderDialog();
    expect(screen.getByText('Why are you reporting this ad?')).toBeOnTheScreen();
    // The count is fixed on purpose: adding or removing a reason has to change this number too.
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    expect(radio('Scam or fraud')).not.toBeChecked();
    fireEvent.press(radio('Scam or fraud'));
    expect(radio('Scam or fraud')).toBeChecked();
    fireEvent.press(radio('Duplicate ad'));
    expect(radio('Duplicate ad')).toBeChecked();
    expect(radio('Scam or fraud')).not.toBeChecked();
  });

  test('none chosen: "Send report" asks for one and sends nothing', () => {
    renderDialog();
    send();
    expect(screen.getByText(REPORT_CHOOSE)).toBeOnTheScreen();
    expect(reports()).toEqual([]);
    // Choosing a reason is enough to take the prompt away; no second press on the send button is
    // needed.
    fireEvent.press(radio('Already sold'));
    expect(screen.queryByText(REPORT_CHOOSE)).toBeNull();
  });
});

describe('a sent report', () => {
  test('carries the reason and the trimmed text, then thanks the user', async () => {
    api.route(ROUTE, () => ({ body: { result: { item_id: 5, reported: true } } }));
    const { onClose } = renderDialog();
    fireEvent.press(radio('Prohibited item'));
    fireEvent.changeText(screen.getByLabelText('More details (optional)'), '  Sells a weapon  ');
    send();
    expect(await screen.findByText(REPORT_THANKS)).toBeOnTheScreen();
    // The whole list is compared, so this also proves that just one request went out. The label
    // "Prohibited item" travels as the code `prohibited`, and the two spaces at each end of the
    // text are gone.
    expect(reports().map((r) => r.body)).toEqual([
      { reason: 'prohibited', text: 'Sells a weapon' },
    ]);
    // The thanks replace the form, so no reason is left to choose and a second report cannot be
    // started from here.
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without a text (or a blank one) sends the reason alone', async () => {
    api.route(ROUTE, () => ({ body: { result: { item_id: 5, reported: true } } }));
    renderDialog();
    fireEvent.press(radio('Wrong category'));
    fireEvent.changeText(screen.getByLabelText('More details (optional)'), '   ');
    send();
    await screen.findByText(REPORT_THANKS);
    // Three spaces trim to nothing, and then the `text` key must be absent: a body with an empty
    // `text` would fail this comparison.
    expect(reports().map((r) => r.body)).toEqual([{ reason: 'wrong_category' }]);
  });

  test('the text field stops at the length the server keeps and counts it', () => {
    renderDialog();
    const field = screen.getByLabelText('More details (optional)');
    expect(field.props.maxLength).toBe(REPORT_TEXT_MAX_LENGTH);
    fireEvent.changeText(field, 'abc');
    // The query skips elements hidden from accessibility unless told otherwise; with this option
    // the counter is found whether it is hidden or not.
    expect(
      screen.getByText(`3/${REPORT_TEXT_MAX_LENGTH}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  test('is sent once while its answer is on the way', async () => {
    // The answer is held back until `settle` is called, which keeps the dialog in its sending
    // state for as long as the test needs.
    const { answer, settle } = deferred();
    api.route(ROUTE, () => answer);
    renderDialog();
    fireEvent.press(radio('Scam or fraud'));
    send();
    // The button is found by its changed label and pressed again while the first request is open.
    // The 50 ms wait gives a wrongly started second request time to arrive before the count at the
    // end.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sending…' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    settle({ body: { result: { item_id: 5, reported: true } } });
    await screen.findByText(REPORT_THANKS);
    expect(reports()).toHaveLength(1);
  });
});

describe('what the server answers shows in the dialog', () => {
  // These answers are final: the message takes the place of the form and only closing remains. A
  // 409 with an empty body must show the same sentence as one that carries it, so the dialog needs
  // words of its own to fall back on.
  test.each<[string, Answer, string]>([
    [
      'already reported: its words, in place of the form',
      { status: 409, body: { message: 'You have already reported this ad' } },
      'You have already reported this ad',
    ],
    [
      'already reported, without words',
      { status: 409, body: {} },
      'You have already reported this ad',
    ],
    ['the ad is gone', { status: 404, body: { message: 'Item not found' } }, REPORT_GONE],
  ])('%s', async (_name, answer, shown) => {
    api.route(ROUTE, () => answer);
    const { onClose } = renderDialog();
    fireEvent.press(radio('Scam or fraud'));
    send();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send report' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  // These answers leave the form in place. Only the 400 shows the server's message; the words sent
  // with 500 and 429 give way to the general failure text, which also serves when no answer comes.
  test.each<[string, Answer, string]>([
    [
      'a refusal in its own words',
      { status: 400, body: { message: 'You cannot report your own ad' } },
      'You cannot report your own ad',
    ],
    ['a server fault', { status: 500, body: { message: 'Something went wrong' } }, REPORT_FAILED],
    ['no answer at all', 'drop', REPORT_FAILED],
    ['too many requests', { status: 429, body: { message: 'Slow down' } }, REPORT_FAILED],
  ])('%s: under the form, the choice kept for another try', async (_name, answer, shown) => {
    // The first request gets the row's answer and later ones succeed, so one route covers both the
    // failure and the second try. The flag is cleared before the answer is returned, or the retry
    // would fail as well.
    let first = true;
    api.route(ROUTE, () => {
      if (!first) return { body: { result: { item_id: 5, reported: true } } };
      first = false;
      return answer;
    });
    renderDialog();
    fireEvent.press(radio('Offensive content'));
    fireEvent.changeText(screen.getByLabelText('More details (optional)'), 'Rude words');
    send();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(radio('Offensive content')).toBeChecked();
    expect(screen.getByLabelText('More details (optional)').props.value).toBe('Rude words');
    send();
    expect(await screen.findByText(REPORT_THANKS)).toBeOnTheScreen();
    // Two equal bodies show that the second try sent the kept reason and text without any new
    // input, and that nothing was sent between the two presses.
    expect(reports().map((r) => r.body)).toEqual([
      { reason: 'offensive', text: 'Rude words' },
      { reason: 'offensive', text: 'Rude words' },
    ]);
  });

  test('an ended session offers to sign in again', async () => {
    api.route(ROUTE, () => ({
      status: 401,
      body: { message: 'A valid access token is required' },
    }));
    // The dialog does not sign in by itself: its button only calls `onSignIn`, and what follows is
    // up to the parent.
    const { onSignIn } = renderDialog();
    fireEvent.press(radio('Scam or fraud'));
    send();
    expect(await screen.findByText(REPORT_SIGNED_OUT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});

test('"Cancel" and a tap beside the box close the dialog unsent', () => {
  const { onClose } = renderDialog();
  // With a reason chosen, a send by mistake would really go out instead of stopping at the prompt,
  // which gives the empty list below its meaning.
  fireEvent.press(radio('Scam or fraud'));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // `onClose` is a mock that does not remove the dialog, so the backdrop is still there after
  // "Cancel" and one render can test both ways out. Hence the two calls.
  fireEvent.press(screen.getByTestId('report-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(reports()).toEqual([]);
});
