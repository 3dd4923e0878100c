/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LOGOUT } from '../../core/actionTypes';
import { webOrigin } from '../../core/settings';
import type { SessionRecord } from '../../core/session/types';
import { updateToken } from '../../core/http';
import { type FakeApi, fakeApiForFile, sessionRecord } from '../../testing/fakeApi';
import AboutKorvelAppContainer from './AboutKorvelAppContainer';
import { renderAccountScreen } from './accountsTestKit';

const record = sessionRecord('tok') as SessionRecord;

/**
 * Renders the menu as the only screen on the stack; null stands for a guest.
 */
function renderMenu(who: SessionRecord | null) {
  return renderAccountScreen({
    stack: ['AboutKorvelAppScreen'],
    route: 'AboutKorvelAppScreen',
    screen: AboutKorvelAppContainer,
    record: who,
  });
}

let api: FakeApi;
// The fake API is handed over through this callback, so tests must read the variable while they
// run, not while they are being declared.
fakeApiForFile((started) => {
  api = started;
});

// Puts the real Linking.openURL back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

describe('account menu', () => {
  test.each([
    ['FAQs', '/faq'],
    ['Privacy Policy', '/privacy'],
    ['Terms and Conditions', '/terms'],
  ])('%s opens the page %s of the web origin', async (row, path) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMenu(null);
    await act(async () => fireEvent.press(screen.getByText(row)));
    expect(open).toHaveBeenCalledWith(`${webOrigin}${path}`);
  });

  // The last column is who is looking: the first two rows are opened with a session, the other two
  // as a guest.
  test.each([
    ['My Profile', 'UserProfileScreen', record],
    ['Contact Us', 'ContactUsScreen', record],
    ['About Us', 'AboutUsScreen', null],
    ['Sign In', 'LoginScreen', null],
  ])('%s opens %s', async (row, route, who) => {
    const { navigation } = renderMenu(who);
    await act(async () => fireEvent.press(screen.getByText(row)));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test('the avatar of a signed-in user opens the profile; "Logout" signs out', async () => {
    const { navigation, dispatched } = renderMenu(record);
    await act(async () => fireEvent.press(screen.getByLabelText('Open my profile')));
    expect(navigation.getCurrentRoute()?.name).toBe('UserProfileScreen');
    // The profile now covers the menu, so the test returns to it before pressing "Logout".
    await act(async () => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    expect(dispatched.map((action) => action.type)).toContain(LOGOUT);
  });

  test('a guest has no avatar; a record without a profile draws one without a crash', () => {
    renderMenu(null);
    expect(screen.queryByLabelText('Open my profile')).toBeNull();
    // Removes the guest's tree before the same test renders a second menu.
    screen.unmount();
    renderMenu({
      ...record,
      result: { ...record.result, user: { ...record.result.user, profile: null } },
    });
    expect(screen.getByLabelText('Open my profile')).toBeOnTheScreen();
  });

  // The handler reads the counts afresh for every request, so assigning a new array changes what
  // the next visit to the menu gets.
  test('"Saved searches" shows the new ads of all saved searches, asked anew on each visit', async () => {
    const searches = (counts: number[]) => ({
      results: counts.map((n, i) => ({
        id: i + 1,
        title: `S${i}`,
        query: { term: 'x' },
        new_count: n,
      })),
    });
    let counts = [2, 0, 3];
    api.route('GET /v1/saved-searches', () => ({ body: searches(counts) }));
    updateToken('tok');
    try {
      const { navigation } = renderMenu(record);
      // The badge adds up all searches: 2 + 0 + 3 = 5.
      const row = await screen.findByHintText('5 new ads');
      expect(screen.getByTestId('saved-searches-badge')).toHaveTextContent('5');

      await act(async () => fireEvent.press(row));
      expect(navigation.getCurrentRoute()?.name).toBe('SavedSearches');
      counts = [0, 0, 1];
      await act(async () => navigation.goBack());
      // Coming back asks again: 0 + 0 + 1 = 1, which also takes the singular "ad".
      expect(await screen.findByHintText('1 new ad')).toBeOnTheScreen();
      counts = [0, 0, 0];
      await act(async () => fireEvent.press(screen.getByHintText('1 new ad')));
      await act(async () => navigation.goBack());
      // The old badge may stay until the new answer arrives, hence the wait. A sum of zero draws
      // no badge, and the row must remain as a plain button.
      await waitFor(() => expect(screen.queryAllByTestId('saved-searches-badge')).toHaveLength(0));
      expect(screen.getByRole('button', { name: 'Saved searches' })).toBeOnTheScreen();
    } finally {
      // The token is set outside the rendered screen, so it is cleared even when an expectation
      // fails, or later tests would run with it.
      updateToken(null);
    }
  });

  test('a guest has no "Saved searches", and nothing is asked', () => {
    renderMenu(null);
    expect(screen.queryByText('Saved searches')).toBeNull();
    // No token or session is set up here, and the menu must not call the API for a guest.
    expect(api.requests).toEqual([]);
  });
});
