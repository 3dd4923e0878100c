import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A clinic's cross beside a stethoscope: the doctor home's banner picture. */
export function FindSpecialistPicture({ size = 84 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 84 84" accessibilityLabel="Find a specialist">
      <Circle cx={42} cy={42} r={40} fill="#FFFFFF" opacity={0.25} />
      <Rect x={30} y={14} width={24} height={56} rx={4} fill="#FFFFFF" />
      <Rect x={14} y={30} width={56} height={24} rx={4} fill="#FFFFFF" />
      <Path
        d="M24 20v14c0 9 14 9 14 0V20M31 43v9c0 12 22 12 22 0v-6"
        stroke="#0D73B8"
        strokeWidth={3.5}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={53} cy={42} r={5} fill="#0D73B8" />
    </Svg>
  );
}
