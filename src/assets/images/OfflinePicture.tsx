import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/** A phone whose Wi-Fi mark is crossed out: the offline notice's illustration. */
export function OfflinePicture({ width = 110, height = 130 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 110 130" accessibilityLabel="Offline">
      <Rect
        x={25}
        y={8}
        width={60}
        height={114}
        rx={10}
        fill="#FFFFFF"
        stroke="#6B7B88"
        strokeWidth={3}
      />
      <Rect x={31} y={20} width={48} height={88} rx={3} fill="#EEF6FC" />
      <Circle cx={55} cy={115} r={3} fill="#6B7B88" />
      <Path
        d="M37 58a26 26 0 0 1 36 0"
        stroke="#8A9BA8"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M43 66a17 17 0 0 1 24 0"
        stroke="#8A9BA8"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M49 74a8 8 0 0 1 12 0"
        stroke="#8A9BA8"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={55} cy={81} r={3} fill="#8A9BA8" />
      <Line
        x1={36}
        y1={92}
        x2={74}
        y2={44}
        stroke="#ff3333"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
