// Pictures the cards and lists draw themselves: no photo, an empty result, the featured ribbon.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A framed landscape with a slash: an ad without photos. */
export function NoImagePicture({
  width = 100,
  height = 100,
}: {
  width?: number | string;
  height?: number | string;
}) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel="No image"
      testID="no-image"
    >
      <Rect x={0} y={0} width={100} height={100} fill="#F2F2F2" />
      <Rect
        x={22}
        y={28}
        width={56}
        height={44}
        rx={4}
        fill="none"
        stroke="#B8B8B8"
        strokeWidth={3}
      />
      <Circle cx={38} cy={42} r={5} fill="#B8B8B8" />
      <Path d="M26 68l16-16 10 10 8-8 14 14" fill="none" stroke="#B8B8B8" strokeWidth={3} />
      <Path d="M18 82L82 18" stroke="#D0D0D0" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** An empty box: a list with nothing in it. */
export function EmptyResultPicture({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityLabel="Nothing found">
      <Circle cx={60} cy={60} r={56} fill="#F3F6F9" />
      <Path d="M28 50l32-14 32 14-32 14z" fill="#FFFFFF" stroke="#9AA7B2" strokeWidth={3} />
      <Path d="M28 50v30l32 14 32-14V50" fill="#FFFFFF" stroke="#9AA7B2" strokeWidth={3} />
      <Path d="M60 64v30" stroke="#9AA7B2" strokeWidth={3} />
    </Svg>
  );
}

/** The corner ribbon of a featured ad, 18 by 36. */
export function FeaturedRibbon() {
  return (
    <Svg
      width={18}
      height={36}
      viewBox="0 0 18 36"
      accessibilityLabel="Featured"
      testID="featured-ribbon"
    >
      <Path d="M0 0h18v36l-9-7-9 7z" fill="#F5A623" />
      <Path d="M9 8l2 4 4 .5-3 3 .8 4.5L9 18l-3.8 2 .8-4.5-3-3 4-.5z" fill="#FFFFFF" />
    </Svg>
  );
}
