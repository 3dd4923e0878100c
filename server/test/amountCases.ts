/**
 * What a price field makes of a typed text, shared by the server's tests and the app's: the
 * plain amount that is kept (null when the text is no amount) and the price a card prints for it.
 * The server check, the app's form rule and its price texts must all agree with this table.
 */
export const AMOUNT_CASES: readonly [typed: string, kept: string | null, card: string][] = [
  ['250000', '250000', 'Rs. 2.50 Lac'],
  ['1500', '1500', 'Rs. 1,500'],
  ['5', '5', 'Rs. 5'],
  ['99999', '99999', 'Rs. 99,999'],
  ['100000', '100000', 'Rs. 1.00 Lac'],
  ['150000', '150000', 'Rs. 1.50 Lac'],
  ['102500', '102500', 'Rs. 1.03 Lac'],
  ['112500', '112500', 'Rs. 1.13 Lac'],
  ['9999999', '9999999', 'Rs. 100.00 Lac'],
  ['10000000', '10000000', 'Rs. 1.00 Cr'],
  ['123456789', '123456789', 'Rs. 12.35 Cr'],
  ['0', '0', 'Rs. --'],
  ['007', '007', 'Rs. 7'],
  // Commas are separators, whichever way the digits are grouped.
  ['1,500', '1500', 'Rs. 1,500'],
  ['50,000', '50000', 'Rs. 50,000'],
  ['2,50,000', '250000', 'Rs. 2.50 Lac'],
  ['400,0000', '4000000', 'Rs. 40.00 Lac'],
  ['1,234,567', '1234567', 'Rs. 12.35 Lac'],
  // Up to two decimals, as prices are written.
  ['2500000.00', '2500000.00', 'Rs. 25.00 Lac'],
  ['12.5', '12.5', 'Rs. 12'],
  ['1,02,500.50', '102500.50', 'Rs. 1.03 Lac'],
  // Blanks around the digits are let go.
  [' 1500 ', '1500', 'Rs. 1,500'],
  // Not amounts.
  ['', null, 'Rs. --'],
  ['1 500', null, 'Rs. --'],
  ['Infinity', null, 'Rs. --'],
  ['0x1F', null, 'Rs. --'],
  ['1e5', null, 'Rs. --'],
  ['-5000', null, 'Rs. --'],
  ['+5000', null, 'Rs. --'],
  [',500', null, 'Rs. --'],
  ['1,500,', null, 'Rs. --'],
  ['1,,500', null, 'Rs. --'],
  ['12.345', null, 'Rs. --'],
  ['.5', null, 'Rs. --'],
  ['5.', null, 'Rs. --'],
  ['1.500,00', null, 'Rs. --'],
  ['abc', null, 'Rs. --'],
  ['12abc', null, 'Rs. --'],
  ['Rs. 5000', null, 'Rs. --'],
  ['\u0661\u0662\u0663', null, 'Rs. --'],
];
