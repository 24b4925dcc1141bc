import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The kit's icons, drawn as vectors on a 24 by 24 grid.

/** Size and colour of an icon. */
export type IconProps = { size?: number; color: string };

/** The square of `size` an icon is drawn in, over the 24 by 24 grid. */
export function IconFrame(props: { size: number; children: React.ReactNode }): React.JSX.Element {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      {props.children}
    </Svg>
  );
}

/** The drawing props of an unfilled line `width` thick in `color`. */
export function outline(color: string, width: number): { stroke: string; strokeWidth: number; fill: 'none' } {
  return { stroke: color, strokeWidth: width, fill: 'none' };
}

/** A left-pointing chevron: the back buttons. */
export function ChevronLeftIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={color} />
    </IconFrame>
  );
}

/** A close cross. */
export function CloseIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </IconFrame>
  );
}

/** A person in a circle: the profile button. */
export function UserCircleIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={10} {...outline(color, 1.8)} />
      <Circle cx={12} cy={9.5} r={3.2} fill={color} />
      <Path d="M5.9 18.4c1.3-2.2 3.5-3.4 6.1-3.4s4.8 1.2 6.1 3.4" {...outline(color, 1.8)} />
    </IconFrame>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={10} cy={10} r={6} {...outline(color, 2)} />
      <Path d="M14.5 14.5L20 20" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A framed landscape: pick a picture. */
export function PhotoIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Rect x={3} y={4} width={18} height={16} rx={2} {...outline(color, 1.8)} />
      <Circle cx={8.5} cy={9} r={1.6} fill={color} />
      <Path d="M5 18l4.5-5 3 3.2 2.5-2.7L19 18z" fill={color} />
    </IconFrame>
  );
}

/** A camera: take a picture. */
export function CameraIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M4 7h3.2l1.6-2.2h6.4L16.8 7H20a1 1 0 011 1v10a1 1 0 01-1 1H4a1 1 0 01-1-1V8a1 1 0 011-1z"
        fill={color}
      />
      <Circle cx={12} cy={12.8} r={3.6} fill="#FFFFFF" fillOpacity={0.9} />
      <Circle cx={12} cy={12.8} r={2.2} fill={color} />
    </IconFrame>
  );
}

/** An open eye: show a hidden text. */
export function EyeIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...outline(color, 1.8)} />
      <Circle cx={12} cy={12} r={3} fill={color} />
    </IconFrame>
  );
}

/** A struck-through eye: hide a shown text. */
export function EyeOffIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...outline(color, 1.8)} />
      <Circle cx={12} cy={12} r={3} fill={color} />
      <Path d="M4 4l16 16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </IconFrame>
  );
}

/** Two stacked sheets: copy to the clipboard. */
export function CopyIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Rect x={8} y={8} width={12} height={13} rx={1.5} {...outline(color, 1.8)} />
      <Path
        d="M16 5V4.5A1.5 1.5 0 0014.5 3h-9A1.5 1.5 0 004 4.5v11A1.5 1.5 0 005.5 17H6"
        {...outline(color, 1.8)}
      />
    </IconFrame>
  );
}
