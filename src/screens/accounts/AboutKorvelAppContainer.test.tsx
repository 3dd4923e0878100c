/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LOGOUT } from '../../core/actionTypes';
import { webOrigin } from '../../core/settings';
import type { SessionRecord } from '../../core/session/types';
import { sessionRecord } from '../../testing/fakeApi';
import AboutKorvelAppContainer from './AboutKorvelAppContainer';
import { renderAccountScreen } from './accountsTestKit';

const record = sessionRecord('tok') as SessionRecord;

function renderMenu(who: SessionRecord | null) {
  return renderAccountScreen({
    stack: ['AboutKorvelAppScreen'],
    route: 'AboutKorvelAppScreen',
    screen: AboutKorvelAppContainer,
    record: who,
  });
}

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
    await act(async () => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByText('Logout')));
    expect(dispatched.map((action) => action.type)).toContain(LOGOUT);
  });

  test('a guest has no avatar; a record without a profile draws one without a crash', () => {
    renderMenu(null);
    expect(screen.queryByLabelText('Open my profile')).toBeNull();
    screen.unmount();
    renderMenu({
      ...record,
      result: { ...record.result, user: { ...record.result.user, profile: null } },
    });
    expect(screen.getByLabelText('Open my profile')).toBeOnTheScreen();
  });
});
