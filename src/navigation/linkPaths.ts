// Phones open only the app's published links; every other address is ignored.
export const openAllAddresses = false;
