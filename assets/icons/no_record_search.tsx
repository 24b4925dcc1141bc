/*
 * Shapes are laid out once on a 64-unit grid, and the viewBox scales them, strokes included, to
 * the size asked for.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The empty-list picture: a page of lines under a magnifying glass, in one tint. */
export default function NoRecordSearch(props: {
  /**
   * Each side falls back to 60 on its own: width 120 alone gives a 120 by 60 box with the picture
   * centred at 60 square.
   */
  width?: number;
  height?: number;
  color: string;
}): React.JSX.Element {
  const { color } = props;
  return (
    <Svg width={props.width ?? 60} height={props.height ?? 60} viewBox="0 0 64 64">
      <Rect x={8} y={6} width={36} height={46} rx={4} stroke={color} strokeWidth={3} fill="none" />
      <Path d="M16 18h20M16 26h20M16 34h10" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={42} cy={40} r={10} stroke={color} strokeWidth={3.5} fill="none" />
      <Path d="M49.5 47.5L58 56" stroke={color} strokeWidth={4.5} strokeLinecap="round" />
    </Svg>
  );
}
