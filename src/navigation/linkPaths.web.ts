// In a browser every route has an address, so that reloads, bookmarks and Back work.
export const openAllAddresses = true;
