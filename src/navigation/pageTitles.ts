// What the browser calls each page (its tab, its history, a bookmark): the screen's own title,
// else the name below, followed by the app's name.
import { Routes } from '../marketplace/registry/Routes';
import { categoryRouteNames } from './categoryRouteNames';

export const APP_NAME = 'KorvelApp';

/**
 * Page names of screens whose header gives no title of their own (no header, an empty title, or a
 * header drawn by the screen). The home screen has none: it is the app itself.
 */
function pageNames(): Record<string, string> {
  const names: Record<string, string> = {
    AppIntroSliderScreen: 'Welcome',
    AppUpdateScreen: 'Update required',
    LoginScreen: 'Sign in',
    Chat: 'Chats',
    MessageDetails: 'Conversation',
    likes: 'Favourites',
    AboutKorvelAppScreen: 'Account',
    FoodOrderHome: 'Food',
    ApprovalScreen: 'Appointment request',
    ViewConfirmation: 'Appointment',
    DAViewDoctorProfile: 'Doctor profile',
    SearchResults: 'Search',
    // Until the seller's name has come.
    SellerScreen: 'Seller',
  };
  for (const row of Routes) {
    const route = categoryRouteNames(row);
    names[route.index] = row.name;
    names[route.view] = row.headerLabel;
  }
  return names;
}

const PAGE_NAMES = pageNames();

/** "Toyota Corolla | KorvelApp": the screen's title, else its page name; the app's name alone without either. */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const own = options?.title?.trim();
  const name = own || (route ? PAGE_NAMES[route.name] : undefined);
  return name ? `${name} | ${APP_NAME}` : APP_NAME;
}
