// The widgets the first screen draws, the palette, fonts and delay utilities; screens import from
// here. The input controls, dialogs, menus and sheets are imported from their own files
// ('../components/KInput' ...): what this index names is loaded with the first screen.
export { lightColors, type LightColors } from './colors';
export { PoppinFonts, poppinsFontFiles } from './fonts';
export { useAppFonts } from './appFonts';
export { KAText, fontSizeFor, type KATextProps, type KATextSize } from './KAText';
export { KAIcon, defaultIcon, type IconRecord, type KAIconProps } from './KAIcon';
export { resolveIconName } from './iconFamilies';
export { debounce, useDebounce, type Debounced } from './debounce';
export { useEscapeKey } from './useEscapeKey';

export { KAButton, type KAButtonProps } from './KAButton';

export { KSnackbar, type KSnackbarProps } from './KSnackbar';
export { KASafeArea } from './KASafeArea';
export { KSafeArea, type KSafeAreaProps } from './KSafeArea';
export { KAPressable, type KAPressableProps } from './KAPressable';
export { APILoadingStatus, DEFAULT_LOADING_MESSAGE } from './APILoadingStatus';
export { APIErrorStatus, FETCH_FAILED_MESSAGE } from './APIErrorStatus';
export { KACard, type KACardProps } from './KACard';
export { KABadge, type KABadgeProps } from './KABadge';
// The sheet itself is imported from './KABottomSheet' by the screens that draw one: it brings the
// bottom-sheet, gesture and animation libraries, which stay out of what the first screen loads.
export type { KABottomSheetHandle, KABottomSheetProps } from './KABottomSheet';
export { alertMessage } from './alertMessage';
export { Divider } from './Divider';
