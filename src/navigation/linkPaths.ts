import type { LinkScreens } from './webAddresses';

/** The published link paths: the only ones a phone opens; every other address is ignored. */
export const publishedPaths: LinkScreens = {
  AboutUsScreen: 'AboutUsScreen',
  AppUpdateScreen: 'AppUpdateScreen',
  HomeNavigator: { screens: { Chat: 'Chat' } },
  MessagesScreens: { screens: { MessageDetails: 'MessageDetails/:id' } },
  // The link of a push about new ads of a saved search.
  SavedSearches: 'SavedSearches/:open',
};

export const linkTable = (): LinkScreens => publishedPaths;
