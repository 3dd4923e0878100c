import { Linking } from 'react-native';

import { linkSources, notificationLink } from './linkSources';

let mockOpened: ((link: string) => void) | undefined;
let mockLaunchedBy: string | null = null;

jest.mock('../platform/push', () => ({
  initialNotificationLink: async () => mockLaunchedBy,
  onNotificationOpened: (listener: (link: string) => void) => {
    mockOpened = listener;
    return () => {
      mockOpened = undefined;
    };
  },
}));

describe('links of notifications', () => {
  test.each([
    ['MessageDetails/12', 'korvelapp://MessageDetails/12'],
    ['SavedSearches/4', 'korvelapp://SavedSearches/4'],
    ['/SavedSearches/4', 'korvelapp://SavedSearches/4'],
    ['korvelapp://Chat', 'korvelapp://Chat'],
    ['https://korvel.example/chat/3', 'https://korvel.example/chat/3'],
  ])('%s is opened as %s', (link, url) => {
    expect(notificationLink(link)).toBe(url);
  });

  test('a notification opened while the app runs, or one that launched it, reaches the navigator as a link', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const heard: string[] = [];
    const stop = linkSources.subscribe((url) => heard.push(url));
    mockOpened?.('SavedSearches/9');
    expect(heard).toEqual(['korvelapp://SavedSearches/9']);
    stop();
    expect(mockOpened).toBeUndefined();

    mockLaunchedBy = 'MessageDetails/5';
    await expect(linkSources.getInitialURL()).resolves.toBe('korvelapp://MessageDetails/5');
    mockLaunchedBy = null;
    await expect(linkSources.getInitialURL()).resolves.toBeNull();
  });
});
