// Every screen off the first path, and so every heavy library they use (the bottom-sheet stack with
// its gesture and animation libraries, the form library, the doctor wing), in one chunk that the
// web app fetches the first time any of them is visited.
//
// One chunk on purpose: the web export moves a module that two lazily loaded chunks share into a
// common chunk that loads at start, so a library must be reached through exactly one lazy module
// to stay out of the first load. A new wing adds its screen here and registers it with
// `getComponent={wing((w) => w.TheWingNav)}` (`wing` in onFirstVisit.tsx).
export { default as ChatNavigator } from '../chat/ChatNavigator';
export { default as ChatListScreen } from '../chat/list/ChatListScreen';
export { default as DoctorAppointementNav } from '../doctor/DoctorAppointementNav';
export { default as FoodNav } from '../food/FoodNav';
export { default as FoodRoot } from '../food/FoodRoot';
export { default as ContactSellerContainer } from '../marketplace/detail/ContactSellerContainer';
export { default as DetailView } from '../marketplace/detail/DetailView';
export { default as Form } from '../marketplace/form/Form';
export { default as ListView } from '../marketplace/list/ListView';
export { default as CattegoriesContainer } from '../marketplace/registry/CattegoriesContainer';
export { default as SearchResultsScreen } from '../marketplace/search/SearchResultsScreen';
export { default as SavedSearchesScreen } from '../marketplace/savedSearches/SavedSearchesScreen';
export { default as SellerScreen } from '../marketplace/seller/SellerScreen';
export { default as ContactUsContainer } from '../screens/accounts/ContactUsContainer';
export { default as NewUserInfoScreen } from '../screens/accounts/NewUserInfoScreen';
export { default as UserDetailContainer } from '../screens/accounts/UserDetailContainer';
export { default as UserProfileContainer } from '../screens/accounts/UserProfileContainer';
export { default as CategorySheetLayer } from './CategorySheet';
export { default as TopTabNavigator } from './TopTabNavigator';
