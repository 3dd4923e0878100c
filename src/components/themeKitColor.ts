// The widget kit's colour helper on the web: the copy of `color` the navigation library brings
// (4), instead of a second copy of its own (3) in the first load (see metro.config.js). The two
// give the same colours for every call the kit makes, but for one rule: which colours count as
// light (the kit picks dark or light text over a colour with it), so the kit's rule is kept.

/** What the kit calls on a colour. */
interface KitColor {
  rgb(): KitColor;
  array(): number[];
  isDark(): boolean;
  isLight(): boolean;
}

// `color` ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sharedColor = require('color') as (value: unknown, model?: string) => KitColor;

/** Dark by the YIQ brightness of its red, green and blue, as the kit's own copy judges it. */
function isDark(this: KitColor): boolean {
  const [red, green, blue] = this.rgb().array();
  return (red * 299 + green * 587 + blue * 114) / 1000 < 128;
}

function isLight(this: KitColor): boolean {
  return !isDark.call(this);
}

/** A colour as `color` makes it (a frozen object), with the kit's rule on top. */
export default function kitColor(value: unknown, model?: string): KitColor {
  return Object.create(sharedColor(value, model), {
    isDark: { value: isDark },
    isLight: { value: isLight },
  }) as KitColor;
}
