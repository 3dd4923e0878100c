/*
 * Draws a dot as a plain View whose size, colour and margins can be given as props instead of a
 * style. The caller's style comes last in the array, so it wins over those props.
 */
import { View, type ViewProps, type ViewStyle } from 'react-native';

export type CirclesProps = ViewProps &
  Pick<
    ViewStyle,
    'width' | 'height' | 'backgroundColor' | 'margin' | 'marginHorizontal' | 'marginVertical'
  >;

/** A small round dot: 12 by 12, "#C4C4C4", unless the caller says otherwise. */
export function Circles({
  style,
  width = 12,
  height = 12,
  backgroundColor = '#C4C4C4',
  ...rest
}: CirclesProps) {
  // The margins are taken out of the rest so that they land in the style; left in viewProps they
  // would reach the View as props and move nothing.
  const { margin, marginHorizontal, marginVertical, ...viewProps } = rest;
  return (
    <View
      {...viewProps}
      style={[
        {
          width,
          height,
          backgroundColor,
          borderRadius: 999,
          margin,
          marginHorizontal,
          marginVertical,
        },
        style,
      ]}
    />
  );
}
