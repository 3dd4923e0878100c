/** Small white SVG pictures for the specialty tiles, drawn from simple shapes. */

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>`;

/**
 * Used for fills and strokes alike, in the line helper and in the shapes below, so changing it
 * recolours every icon.
 */
const w = '#FFFFFF';
/**
 * A stroked path with round ends and joints. SVG fills paths black by default, so without
 * fill="none" an open curve such as the ear would become a dark blob. The default width of 3
 * matches the outlined circles.
 */
const line = (d: string, width = 3) =>
  `<path d="${d}" fill="none" stroke="${w}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The keys are the names iconBase64 looks up, and each value is a complete SVG on a 48 by 48 grid.
 * The shapes are white on no background, so they show only on a coloured tile. Keep the
 * stethoscope entry: it is the fallback.
 */
export const SPECIALTY_ICONS: Record<string, string> = {
  heart: svg(
    `<path d="M24 40 C10 30 4 22 8 14 C12 7 20 8 24 15 C28 8 36 7 40 14 C44 22 38 30 24 40 Z" fill="${w}"/>`,
  ),
  skin: svg(
    `<circle cx="24" cy="24" r="16" fill="none" stroke="${w}" stroke-width="3"/>` +
      `<circle cx="18" cy="20" r="3" fill="${w}"/><circle cx="29" cy="18" r="2" fill="${w}"/>` +
      `<circle cx="27" cy="29" r="3" fill="${w}"/>`,
  ),
  tooth: svg(
    `<path d="M12 10 C16 6 21 9 24 9 C27 9 32 6 36 10 C40 15 36 22 35 28 C34 36 31 42 29 40 C27 37 27 30 24 30 C21 30 21 37 19 40 C17 42 14 36 13 28 C12 22 8 15 12 10 Z" fill="${w}"/>`,
  ),
  brain: svg(
    line('M24 10 V38') +
      line('M24 12 C14 8 8 16 11 22 C6 26 10 36 18 34 C20 38 24 38 24 36') +
      line('M24 12 C34 8 40 16 37 22 C42 26 38 36 30 34 C28 38 24 38 24 36'),
  ),
  child: svg(
    `<circle cx="24" cy="14" r="7" fill="${w}"/>` +
      `<path d="M14 40 C14 28 18 23 24 23 C30 23 34 28 34 40 Z" fill="${w}"/>`,
  ),
  mother: svg(
    `<circle cx="20" cy="11" r="6" fill="${w}"/>` +
      `<path d="M12 42 L15 22 C16 18 24 18 25 22 L28 30 C34 28 38 33 35 38 C33 42 27 42 24 40 L22 42 Z" fill="${w}"/>`,
  ),
  bone: svg(
    `<path d="M14 10 A5 5 0 1 0 10 18 L30 38 A5 5 0 1 0 38 34 A5 5 0 1 0 34 30 L18 14 A5 5 0 1 0 14 10 Z" fill="${w}"/>`,
  ),
  ear: svg(
    line('M17 34 C17 40 26 42 28 35 C29 31 34 28 35 22 C37 12 30 6 23 7 C16 8 12 14 13 20') +
      line('M20 21 C20 16 27 14 29 19 C30 23 25 24 25 28'),
  ),
  eye: svg(
    `<path d="M4 24 C12 12 36 12 44 24 C36 36 12 36 4 24 Z" fill="none" stroke="${w}" stroke-width="3"/>` +
      `<circle cx="24" cy="24" r="7" fill="${w}"/>`,
  ),
  mind: svg(
    `<circle cx="22" cy="20" r="13" fill="none" stroke="${w}" stroke-width="3"/>` +
      line('M22 33 V42 M15 42 H29') +
      `<circle cx="22" cy="20" r="4" fill="${w}"/>`,
  ),
  kidney: svg(
    `<path d="M18 8 C8 8 6 20 8 28 C10 38 18 42 22 36 C25 31 20 27 22 22 C24 16 28 13 26 10 C24 8 21 8 18 8 Z" fill="${w}"/>` +
      line('M30 26 C36 26 38 32 38 40'),
  ),
  stethoscope: svg(
    line('M14 6 V18 C14 26 26 26 26 18 V6') +
      line('M20 26 V32 C20 40 34 40 34 32 V28') +
      `<circle cx="34" cy="24" r="5" fill="${w}"/>`,
  ),
};

/** The icon as the API sends it: the SVG text in Base64. */
export function iconBase64(name: string): string {
  // A name without a picture gets the stethoscope instead of an error: "heart" finds its own,
  // "lungs" does not.
  const picture = SPECIALTY_ICONS[name] ?? SPECIALTY_ICONS.stethoscope;
  // Plain Base64 without a "data:" prefix; whoever shows it as an image address has to add one.
  return Buffer.from(picture, 'utf8').toString('base64');
}
