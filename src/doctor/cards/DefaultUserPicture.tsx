import Svg, { Circle, Path } from 'react-native-svg';

/** A grey head and shoulders: the picture of someone without a photo. */
export function DefaultUserPicture({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" accessibilityLabel="No photo">
      <Circle cx={30} cy={30} r={30} fill="#E4E8EC" />
      <Circle cx={30} cy={23} r={11} fill="#A9B4BE" />
      <Path d="M10 52c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0Z" fill="#A9B4BE" />
    </Svg>
  );
}
