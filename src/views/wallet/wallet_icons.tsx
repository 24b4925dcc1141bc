import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

// The small icons of the wallet pages, drawn as vectors.

type IconProps = { size?: number; color: string };

/** A bulleted list: the history button of the wallet's app bar. */
export function ListIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z"
        fill={color}
      />
    </Svg>
  );
}

/** A right chevron at the end of a coin row. */
export function ChevronIcon({ size = 20, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </Svg>
  );
}

/** A QR code: opens the scanner. */
export function QrIcon({ size = 28, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4z"
        fill={color}
      />
      <Rect x={13} y={13} width={3} height={3} fill={color} />
      <Rect x={18} y={13} width={3} height={3} fill={color} />
      <Rect x={13} y={18} width={3} height={3} fill={color} />
      <Rect x={18} y={18} width={3} height={3} fill={color} />
    </Svg>
  );
}

/** Three joined dots: shares the address. */
export function ShareIcon({ size = 20, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
        fill={color}
      />
    </Svg>
  );
}

/** A document with an upward arrow: picks the proof of a transfer. */
export function UploadIcon({ size = 80, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 15.01l1.41 1.41L11 14.84V19h2v-4.16l1.59 1.59L16 15.01 12.01 11 8 15.01z"
        fill={color}
      />
    </Svg>
  );
}

/** A cross: cancels a pending withdrawal. */
export function CancelIcon({ size = 14, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A paper plane: sends a pending withdrawal's verification again. */
export function SendIcon({ size = 14, color }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" fill={color} />
    </Svg>
  );
}
