/*
 * Draws the debit card pages' pictures as SVG, so they need no image files and stay sharp at any
 * size. Each component lays out its shapes in a fixed viewBox and lets the SVG scale them to the
 * requested width or size. Shapes are painted in the order written, so later ones cover earlier
 * ones.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { AppColors } from '../../helpers/app_colors';

// The debit-card pages' own pictures, drawn as vectors: the sample card, the document placeholder and
// the two icons of the panels and the step markers.

/** The sample ZOLVA debit card, `width` wide (the card's 1.586 to 1 shape). */
export function SampleDebitCard({ width }: { width: number }): React.JSX.Element {
  // The viewBox has the same proportions, 317.2 / 200 = 1.586, so the card fills its area without
  // empty bars. A width of 300 gives a height of about 189.
  const height = width / 1.586;
  // The gradients are found by their ids through url(#...), so an id and its uses must change
  // together. The chip spans x 24 to 68, and its vertical lines at 35, 46 and 57 divide it into
  // quarters of 11. The two circles have centres 22 apart and radii of 17, so they overlap by 12.
  return (
    <Svg width={width} height={height} viewBox="0 0 317.2 200" testID="sample-debit-card">
      <Defs>
        <LinearGradient id="cardFace" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2B3A44" />
          <Stop offset="1" stopColor="#0B1217" />
        </LinearGradient>
        <LinearGradient id="cardChip" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#F3DF8E" />
          <Stop offset="1" stopColor={AppColors.gold} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={317.2} height={200} rx={14} fill="url(#cardFace)" />
      <Path d="M0 150 C 90 110, 200 190, 317.2 120 L 317.2 200 L 0 200 Z" fill="#E2C55A" opacity={0.12} />
      <SvgText x={22} y={40} fill={AppColors.gold} fontSize={22} fontWeight="bold" letterSpacing={3}>
        ZOLVA
      </SvgText>
      <Rect x={24} y={70} width={44} height={34} rx={6} fill="url(#cardChip)" />
      <Path d="M24 87 H68 M46 70 V104 M35 70 V104 M57 70 V104" stroke="#9C8533" strokeWidth={1} />
      <SvgText x={24} y={140} fill={AppColors.white} fontSize={19} letterSpacing={2.5}>
        •••• •••• •••• 0000
      </SvgText>
      <SvgText x={24} y={176} fill="#A9B4BD" fontSize={11} letterSpacing={1}>
        CARD HOLDER
      </SvgText>
      <Circle cx={260} cy={168} r={17} fill="#DE093E" opacity={0.9} />
      <Circle cx={282} cy={168} r={17} fill={AppColors.gold} opacity={0.9} />
    </Svg>
  );
}

/** An identity document with its photo and lines: where no picture has been picked yet. */
export function DocumentPlaceholder({ size = 70 }: { size?: number }): React.JSX.Element {
  // At the default size one viewBox unit is one point. The frame has no fill, so the background
  // shows through it.
  return (
    <Svg width={size} height={size} viewBox="0 0 70 70" testID="document-placeholder">
      <Rect x={4} y={14} width={62} height={42} rx={5} stroke={AppColors.grey} strokeWidth={2} fill="none" />
      <Circle cx={21} cy={30} r={6} fill={AppColors.grey} />
      <Path d="M11 47 C 13 39, 29 39, 31 47 Z" fill={AppColors.grey} />
      <Path
        d="M38 26 H58 M38 34 H58 M38 42 H51"
        stroke={AppColors.grey}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** An "i" in a circle outline. */
export function InfoCircleIcon({ size = 24, color }: { size?: number; color: string }): React.JSX.Element {
  // The outline reaches 9.5 + 0.9 = 10.4 from the centre, which keeps it inside the 24 box. The
  // round cap lifts the stem's top from 10.8 to 9.8, still clear of the dot ending at 8.9.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={7.6} r={1.3} fill={color} />
      <Path d="M12 10.8 V17" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A check mark. */
export function CheckIcon({ size = 24, color }: { size?: number; color: string }): React.JSX.Element {
  // The mark is a filled outline and not a stroked line, so it takes its colour from fill, and its
  // thickness grows with the size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={color} />
    </Svg>
  );
}
