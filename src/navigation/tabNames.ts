/** What assistive technology calls each place of the home tab bar (the tabs draw no titles). */
export const tabTitles = {
  Feeds: 'Home',
  Chat: 'Chat',
  addItem: 'Add an item',
  likes: 'Favourites',
  AboutKorvelAppScreen: 'Account',
} as const;

/** The chat tab's badge told in words, or nothing when no message waits. */
export function unreadDescription(unread: number): string | undefined {
  if (!(unread > 0)) return undefined;
  return unread === 1 ? '1 unread conversation' : `${unread} unread conversations`;
}
