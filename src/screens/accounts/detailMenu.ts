import type { RootStackParamList } from '../../navigation/types';
import { webPages } from './webPages';

export interface MenuRow {
  key: string;
  title: string;
  /** A root route that takes no parameters. */
  screen?: keyof Pick<
    RootStackParamList,
    'UserProfileScreen' | 'ContactUsScreen' | 'AboutUsScreen' | 'SavedSearches'
  >;
  /** A page of the app's web origin. */
  url?: string;
  loggedInUser?: boolean;
  /** The row shows the number of new ads of the user's saved searches. */
  newMatches?: boolean;
}

export const detailMenu: MenuRow[] = [
  { key: '000', title: 'My Profile', screen: 'UserProfileScreen', loggedInUser: true },
  {
    key: '006',
    title: 'Saved searches',
    screen: 'SavedSearches',
    loggedInUser: true,
    newMatches: true,
  },
  { key: '001', title: 'FAQs', url: webPages.faq },
  { key: '002', title: 'Contact Us', screen: 'ContactUsScreen', loggedInUser: true },
  { key: '003', title: 'Privacy Policy', url: webPages.privacy },
  { key: '004', title: 'Terms and Conditions', url: webPages.terms },
  { key: '005', title: 'About Us', screen: 'AboutUsScreen' },
];

/** The rows a user sees: the signed-in-only rows are hidden from guests. */
export const menuRowsFor = (signedIn: boolean) =>
  detailMenu.filter((row) => signedIn || !row.loggedInUser);
