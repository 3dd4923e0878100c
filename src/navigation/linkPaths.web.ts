// In a browser every route has an address, so that reloads, bookmarks and Back work.
export { webAddresses as linkTable } from './webAddresses';
