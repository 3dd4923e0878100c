import Svg, { Circle, Path } from 'react-native-svg';

/** A clock: the request waits for the clinic. */
export function WaitingPicture({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityLabel="Waiting">
      <Circle cx={60} cy={60} r={56} fill="#E3F1FB" />
      <Circle cx={60} cy={60} r={38} fill="white" stroke="#0D73B8" strokeWidth={5} />
      <Path
        d="M60 36v26l16 10"
        stroke="#0D73B8"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A tick in a circle: the appointment is confirmed. */
export function TickPicture({ size = 96 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" accessibilityLabel="Confirmed">
      <Circle cx={48} cy={48} r={46} fill="#2E7D32" />
      <Path
        d="M27 49l14 14 28-30"
        stroke="white"
        strokeWidth={8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
