import { Text, type TextProps, type TextStyle } from 'react-native';

import { lightColors } from './colors';
import { PoppinFonts } from './fonts';
import { LAYOUT } from './layout/breakpoints';
import { useIsWide } from './layout/useLayout';

const sizeScale: Readonly<Record<string, number>> = {
  h1: 20,
  h2: 18,
  h3: 16,
  h4: 14,
  h5: 12,
  h6: 10,
};
const FALLBACK_SIZE = 11;

export type KATextSize = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

export type KATextProps = TextProps & {
  title?: React.ReactNode;
  /** One of the six scale keys; anything else draws at 11. */
  size?: KATextSize | (string & {});
  textColor?: TextStyle['color'];
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
  mv?: TextStyle['marginVertical'];
  mh?: TextStyle['marginHorizontal'];
  mt?: TextStyle['marginTop'];
  mb?: TextStyle['marginBottom'];
  ml?: TextStyle['marginLeft'];
  mr?: TextStyle['marginRight'];
  pb?: TextStyle['paddingBottom'];
  /** Applied last, so it may override anything above, even size and face. */
  textStyle?: TextStyle | TextStyle[];
};

/** The point size of a scale key; a wide window draws every size a step larger. */
export function fontSizeFor(size: string | undefined, wide = false): number {
  const base =
    size !== undefined && Object.prototype.hasOwnProperty.call(sizeScale, size)
      ? sizeScale[size]
      : FALLBACK_SIZE;
  return wide ? base + LAYOUT.wideTextStep : base;
}

/** One run of text in the app's body face. A caller's own `style` replaces the computed style. */
export function KAText({
  title,
  size,
  textColor = lightColors.colorTitle,
  fontWeight,
  textAlign = 'left',
  mv,
  mh,
  mt,
  mb,
  ml,
  mr,
  pb,
  textStyle,
  children,
  ...rest
}: KATextProps) {
  const wide = useIsWide();
  const look: TextStyle = {
    color: textColor,
    fontFamily: PoppinFonts.poppinsRegular,
    letterSpacing: 0.3,
    textAlign,
  };
  if (fontWeight !== undefined) look.fontWeight = fontWeight;
  if (mv !== undefined) look.marginVertical = mv;
  if (mh !== undefined) look.marginHorizontal = mh;
  if (mt !== undefined) look.marginTop = mt;
  if (mb !== undefined) look.marginBottom = mb;
  if (ml !== undefined) look.marginLeft = ml;
  if (mr !== undefined) look.marginRight = mr;
  if (pb !== undefined) look.paddingBottom = pb;

  return (
    <Text style={[{ fontSize: fontSizeFor(size, wide) }, look, textStyle]} {...rest}>
      {title ?? children}
    </Text>
  );
}
