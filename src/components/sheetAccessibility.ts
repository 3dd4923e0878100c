/**
 * What the bottom-sheet library is told about a sheet's frame and its drag handle: nothing. By
 * itself it calls them sliders with no value, which assistive technology cannot operate; the sheet's
 * own title and controls say what it is, and Escape or a tap behind it closes it.
 */
export const sheetAccessibility = {
  accessible: null,
  accessibilityLabel: null,
  accessibilityRole: null,
} as const;
