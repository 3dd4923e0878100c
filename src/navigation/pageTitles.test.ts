import { pageTitle } from './pageTitles';

describe('page titles', () => {
  test.each<[{ title?: string } | undefined, string | undefined, string]>([
    // The screen's own title: an ad's, a conversation partner's, a header's.
    [{ title: 'Toyota Corolla 2015' }, 'Vehicles.View', 'Toyota Corolla 2015 | KorvelApp'],
    [{ title: 'Amina Rahman' }, 'MessageDetails', 'Amina Rahman | KorvelApp'],
    [{ title: 'About Us' }, 'AboutUsScreen', 'About Us | KorvelApp'],
    [{ title: 'Bilal Khan' }, 'SellerScreen', 'Bilal Khan | KorvelApp'],
    // No title of its own: the screen's page name.
    [{ title: '' }, 'Vehicles.Index', 'Vehicles | KorvelApp'],
    [{ title: '  ' }, 'MessageDetails', 'Conversation | KorvelApp'],
    [{}, 'Chat', 'Chats | KorvelApp'],
    [undefined, 'likes', 'Favourites | KorvelApp'],
    // A seller's page before the seller's name has come.
    [{ title: '' }, 'SellerScreen', 'Seller | KorvelApp'],
    // The home screen is the app itself.
    [{}, 'HomeScreen', 'KorvelApp'],
    [undefined, undefined, 'KorvelApp'],
  ])('%p on %s is titled %p', (options, name, expected) => {
    expect(pageTitle(options, name === undefined ? undefined : { name })).toBe(expected);
  });
});
