import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The small icons of the exchange page, drawn as vectors.

type IconProps = { size?: number; color: string };

/** The down arrow of the pair button. */
export function ArrowDownIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/** Signal bars: the last-value row before two trades have arrived. */
export function SignalIcon({ size = 16, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={16} width={4} height={6} fill={color} />
      <Rect x={10} y={10} width={4} height={12} fill={color} />
      <Rect x={17} y={3} width={4} height={19} fill={color} />
    </Svg>
  );
}

/** A flat trend line. */
export function TrendFlatIcon({ size = 16, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M22 12l-4-4v3H3v2h15v3z" fill={color} />
    </Svg>
  );
}

/** A rising trend line. */
export function TrendUpIcon({ size = 16, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z" fill={color} />
    </Svg>
  );
}

/** A round cancel icon. */
export function CancelIcon({ size = 16, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
