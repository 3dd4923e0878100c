import Svg, { Circle, Line, Path } from 'react-native-svg';

/** A cloud with a struck-through signal: shown when a request could not reach the server. */
export function NoConnectionPicture({
  width = 80,
  height = 80,
}: {
  width?: number;
  height?: number;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 80" accessibilityLabel="No connection">
      <Circle cx={40} cy={40} r={38} fill="#EEF6FC" />
      <Path
        d="M24 50a10 10 0 0 1 1.5-19.9A14 14 0 0 1 52 27a11.5 11.5 0 0 1 4 23Z"
        fill="#FFFFFF"
        stroke="#8A9BA8"
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path d="M33 44a10 10 0 0 1 14 0" stroke="#8A9BA8" strokeWidth={2.5} fill="none" />
      <Circle cx={40} cy={48} r={2} fill="#8A9BA8" />
      <Line
        x1={20}
        y1={62}
        x2={60}
        y2={18}
        stroke="#ff3333"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
