/** Small SVG pictures of the home tiles and brand buttons, drawn from simple shapes. */

const svg = (body: string, viewBox = '0 0 48 40') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="48" height="40">${body}</svg>`;

/**
 * Both colours are written into the picture strings when the module loads, so a change here
 * recolours each tile that uses them. The doctor tile has only literal colours of its own.
 */
const ink = '#383838';
const accent = '#009DF5';

/**
 * Keys must be lower case, since categoryTiles lower-cases a category's type before looking it up,
 * while the wing tiles name doctor, food and order directly. The Record type accepts any string as
 * a key, so a category type without an entry here compiles and simply gets an undefined icon. Each
 * picture is drawn for the default 48 by 40 view box.
 */
export const TILE_ICONS: Record<string, string> = {
  cars: svg(
    `<path d="M8 22 L13 12 H35 L40 22 Z" fill="${accent}"/><rect x="4" y="22" width="40" height="9" rx="3" fill="${ink}"/>` +
      `<circle cx="13" cy="32" r="4" fill="#222"/><circle cx="35" cy="32" r="4" fill="#222"/>`,
  ),
  mobiles: svg(
    `<rect x="15" y="3" width="18" height="34" rx="3" fill="${ink}"/><rect x="18" y="7" width="12" height="24" fill="${accent}"/>` +
      `<circle cx="24" cy="34" r="1.5" fill="#fff"/>`,
  ),
  bikes: svg(
    `<circle cx="11" cy="28" r="7" fill="none" stroke="${ink}" stroke-width="3"/>` +
      `<circle cx="37" cy="28" r="7" fill="none" stroke="${ink}" stroke-width="3"/>` +
      `<path d="M11 28 L20 14 H30 L37 28 M20 14 L26 28 H11" fill="none" stroke="${accent}" stroke-width="3"/>`,
  ),
  home: svg(
    `<path d="M6 20 L24 5 L42 20 Z" fill="${accent}"/><rect x="10" y="20" width="28" height="16" fill="${ink}"/>` +
      `<rect x="21" y="26" width="6" height="10" fill="#fff"/>`,
  ),
  shop: svg(
    `<rect x="6" y="8" width="36" height="8" fill="${accent}"/><rect x="8" y="16" width="32" height="20" fill="${ink}"/>` +
      `<rect x="12" y="20" width="10" height="16" fill="#fff"/><rect x="26" y="20" width="10" height="8" fill="#fff"/>`,
  ),
  plot: svg(
    `<path d="M4 34 L14 12 H44 L34 34 Z" fill="#7CB342"/><path d="M24 6 V20" stroke="${ink}" stroke-width="3"/>` +
      `<path d="M24 6 L33 9 L24 12 Z" fill="${accent}"/>`,
  ),
  office: svg(
    `<rect x="12" y="4" width="24" height="32" fill="${ink}"/>` +
      `<rect x="16" y="8" width="6" height="5" fill="${accent}"/><rect x="26" y="8" width="6" height="5" fill="${accent}"/>` +
      `<rect x="16" y="17" width="6" height="5" fill="${accent}"/><rect x="26" y="17" width="6" height="5" fill="${accent}"/>` +
      `<rect x="21" y="27" width="6" height="9" fill="#fff"/>`,
  ),
  laptops: svg(
    `<rect x="10" y="6" width="28" height="20" rx="2" fill="${ink}"/><rect x="13" y="9" width="22" height="14" fill="${accent}"/>` +
      `<path d="M4 28 H44 L40 33 H8 Z" fill="${ink}"/>`,
  ),
  pets: svg(
    `<circle cx="24" cy="26" r="9" fill="${ink}"/><circle cx="12" cy="16" r="4" fill="${accent}"/>` +
      `<circle cx="20" cy="9" r="4" fill="${accent}"/><circle cx="28" cy="9" r="4" fill="${accent}"/>` +
      `<circle cx="36" cy="16" r="4" fill="${accent}"/>`,
  ),
  doctor: svg(
    `<rect x="6" y="6" width="36" height="28" rx="4" fill="#E53935"/>` +
      `<path d="M24 11 V29 M15 20 H33" stroke="#fff" stroke-width="5"/>`,
  ),
  food: svg(
    `<path d="M6 20 H42 A18 14 0 0 1 6 20 Z" fill="${accent}"/><path d="M14 16 Q24 4 34 16" fill="none" stroke="${ink}" stroke-width="3"/>` +
      `<rect x="4" y="18" width="40" height="3" fill="${ink}"/>`,
  ),
  order: svg(
    `<path d="M6 6 H42 V28 H18 L10 35 V28 H6 Z" fill="${accent}"/>` +
      `<rect x="12" y="12" width="24" height="3" fill="#fff"/><rect x="12" y="19" width="16" height="3" fill="#fff"/>`,
  ),
};

/** A round badge with a brand's initials, for brand filter buttons. */
export function brandIcon(name: string, colour: string): string {
  // Takes the first character of each word and keeps two: "Land Rover" gives "LR", "Honda" gives
  // "H", and an empty name gives an empty badge. Blanks at either end split off empty words, which
  // the ?? turns into nothing. Markup characters are dropped last because the result is placed
  // inside SVG text, so "A & B" is cut to "A&" and ends as "A".
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase()
    .replace(/[<>&"']/g, '');
  // The circle reaches from 2 to 46, which the default view box of height 40 would cut off. The
  // square box is fitted into the 48 by 40 picture at a scale of 40/48, making the badge about 37
  // units across. text-anchor centres the initials only sideways; y is their baseline, so it lies
  // below the centre at 24.
  return svg(
    `<circle cx="24" cy="24" r="22" fill="${colour}"/>` +
      `<text x="24" y="31" font-family="Arial, sans-serif" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text>`,
    '0 0 48 48',
  );
}
