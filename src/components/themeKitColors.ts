// The few colours of the widget kit's older palette that its widgets and themes name. On the
// web the kit's modules get this module instead of the whole palette (some 250 colours, see
// metro.config.js); a test keeps it in step with the kit's own palette.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
