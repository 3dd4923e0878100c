import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A phone receiving a download arrow: the update notice's illustration. */
export function AppUpdatePicture({ size = 150 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" accessibilityLabel="Update">
      <Circle cx={75} cy={75} r={72} fill="#E6F5FE" />
      <Rect
        x={45}
        y={22}
        width={60}
        height={106}
        rx={10}
        fill="#FFFFFF"
        stroke="#009CEA"
        strokeWidth={3}
      />
      <Rect x={51} y={34} width={48} height={80} rx={3} fill="#F3FAFF" />
      <Circle cx={75} cy={121} r={3} fill="#009CEA" />
      <Circle cx={75} cy={72} r={22} fill="#009CEA" />
      <Path
        d="M75 58v24m-9-9 9 9 9-9"
        stroke="#FFFFFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M64 88h22" stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
