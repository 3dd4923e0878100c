import Svg, { Circle, Path } from 'react-native-svg';

// The tab bar's drawings: filled while the tab is focused, outlined otherwise.
const OUTLINE = '#3F3F3F';

export function homeFilled() {
  return (
    <Svg width={23} height={24} viewBox="0 0 23 24">
      <Path d="M11.5 1 1 10v13h7.5v-7h6v7H22V10z" fill="black" />
    </Svg>
  );
}

export function homeOutlined() {
  return (
    <Svg width={23} height={24} viewBox="0 0 23 24">
      <Path
        d="M11.5 2.3 2 10.4V22h6.5v-7h6v7H21V10.4z"
        fill="none"
        stroke={OUTLINE}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const bubble =
  'M13 2C6.4 2 1 6.3 1 11.6c0 2.9 1.6 5.5 4.1 7.3L4 23l5.2-2.6c1.2.3 2.5.5 3.8.5 6.6 0 12-4.3 12-9.6S19.6 2 13 2z';

export function chatFilled() {
  return (
    <Svg width={26} height={24} viewBox="0 0 26 24">
      <Path d={bubble} fill="black" />
      <Circle cx={8} cy={11.6} r={1.6} fill="white" />
      <Circle cx={13} cy={11.6} r={1.6} fill="white" />
      <Circle cx={18} cy={11.6} r={1.6} fill="white" />
    </Svg>
  );
}

export function chatOutlined() {
  return (
    <Svg width={26} height={24} viewBox="0 0 26 24">
      <Path d={bubble} fill="none" stroke={OUTLINE} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={8} cy={11.6} r={1.5} fill={OUTLINE} />
      <Circle cx={13} cy={11.6} r={1.5} fill={OUTLINE} />
      <Circle cx={18} cy={11.6} r={1.5} fill={OUTLINE} />
    </Svg>
  );
}

const heart =
  'M13.5 22 3.2 12.1C.6 9.6.6 5.6 3.2 3.2c2.4-2.3 6.2-2.1 8.5.4l1.8 1.9 1.8-1.9c2.3-2.5 6.1-2.7 8.5-.4 2.6 2.4 2.6 6.4 0 8.9z';

export function likedFilled() {
  return (
    <Svg width={27} height={24} viewBox="0 0 27 24">
      <Path d={heart} fill="black" />
    </Svg>
  );
}

export function likedOutlined() {
  return (
    <Svg width={29} height={26} viewBox="-1 -1 29 26">
      <Path
        d={heart}
        fill="none"
        stroke={OUTLINE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function accountFilled() {
  return (
    <Svg width={21} height={24} viewBox="0 0 21 24">
      <Circle cx={10.5} cy={6} r={5.5} fill="black" />
      <Path d="M0 23c0-5.8 4.7-9.5 10.5-9.5S21 17.2 21 23v1H0z" fill="black" />
    </Svg>
  );
}

export function accountOutlined() {
  return (
    <Svg width={24} height={26} viewBox="0 0 24 26">
      <Circle cx={12} cy={7} r={5.5} fill="none" stroke={OUTLINE} strokeWidth={2} />
      <Path
        d="M2 25c0-5.5 4.5-9 10-9s10 3.5 10 9"
        fill="none"
        stroke={OUTLINE}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
