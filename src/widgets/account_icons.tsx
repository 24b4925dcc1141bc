import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame, outline, type IconProps } from './icons';

// The icons and pictures of the account pages and the side drawer, drawn as vectors on a 24 by 24 grid.

/** A person with a check mark: the account activity. */
export function UserCheckIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={9} cy={8} r={3.6} {...outline(color, 1.8)} />
      <Path d="M2.5 20c.6-3.6 3.2-5.6 6.5-5.6 1.4 0 2.6.3 3.6 1" {...outline(color, 1.8)} />
      <Path d="M14.5 17.5l2.4 2.4 4.6-4.8" {...outline(color, 1.9)} strokeLinecap="round" />
    </IconFrame>
  );
}

/** An identity card: the KYC. */
export function IdCardIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} {...outline(color, 1.8)} />
      <Circle cx={8.5} cy={11} r={2.2} {...outline(color, 1.6)} />
      <Path d="M5.2 16.2c.7-1.5 1.9-2.2 3.3-2.2s2.6.7 3.3 2.2" {...outline(color, 1.6)} />
      <Path d="M14 10h4.5M14 13.5h4.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A shield: the security settings. */
export function ShieldIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M12 2.8l7.5 3v5.6c0 4.6-3.1 8.4-7.5 9.8-4.4-1.4-7.5-5.2-7.5-9.8V5.8z"
        {...outline(color, 1.8)}
      />
      <Path d="M8.6 12l2.4 2.4 4.4-4.6" {...outline(color, 1.8)} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A lifebuoy: support. */
export function LifebuoyIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={9} {...outline(color, 1.8)} />
      <Circle cx={12} cy={12} r={3.8} {...outline(color, 1.8)} />
      <Path
        d="M5.6 5.6l3.7 3.7M14.7 14.7l3.7 3.7M18.4 5.6l-3.7 3.7M9.3 14.7l-3.7 3.7"
        stroke={color}
        strokeWidth={1.8}
      />
    </IconFrame>
  );
}

/** A clock with a back arrow: history. */
export function HistoryIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path d="M4.2 12a8 8 0 1 0 2.4-5.7" {...outline(color, 1.8)} strokeLinecap="round" />
      <Path d="M3.5 3.8v3.6h3.6" {...outline(color, 1.8)} strokeLinecap="round" />
      <Path d="M12 7.5V12l3 2" {...outline(color, 1.8)} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A star: rating the app. */
export function StarIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M12 3.2l2.6 5.5 6 .7-4.4 4.1 1.2 5.9L12 16.5l-5.4 2.9 1.2-5.9-4.4-4.1 6-.7z"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}

/** Three joined dots: sharing. */
export function ShareNodesIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={18} cy={5.5} r={2.5} {...outline(color, 1.7)} />
      <Circle cx={6} cy={12} r={2.5} {...outline(color, 1.7)} />
      <Circle cx={18} cy={18.5} r={2.5} {...outline(color, 1.7)} />
      <Path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" stroke={color} strokeWidth={1.7} />
    </IconFrame>
  );
}

/** A written page: terms of service. */
export function DocumentIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M6 2.8h8l4.5 4.5v13.9H6z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M13.8 2.8v4.7h4.7M8.8 12h6.8M8.8 15.5h6.8" {...outline(color, 1.6)} />
    </IconFrame>
  );
}

/** An "i" in a circle: about us. */
export function InfoIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={9} {...outline(color, 1.8)} />
      <Path d="M12 11v5.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.2} fill={color} />
    </IconFrame>
  );
}

/** An arrow leaving a door: sign-out. */
export function SignOutIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path d="M10 4H5v16h5" {...outline(color, 1.8)} strokeLinejoin="round" />
      <Path d="M9.5 12h11M16.5 8l4 4-4 4" {...outline(color, 1.8)} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A bank card: the debit-card application. */
export function CardIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} {...outline(color, 1.8)} />
      <Path d="M2.5 9.5h19" stroke={color} strokeWidth={2.2} />
      <Path d="M6 15h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A pencil: editing the profile. */
export function EditIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill={color}
      />
    </IconFrame>
  );
}

/** A round badge with a check (verified) or an exclamation mark: the KYC chip's icon. */
export function KycBadgeIcon({ size = 14, color, verified }: IconProps & { verified: boolean }) {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      {verified ? (
        <Path d="M7 12.5l3.2 3.2L17 9" stroke="#FFFFFF" strokeWidth={2.6} fill="none" strokeLinecap="round" />
      ) : (
        <Path d="M12 6.5v7M12 16.8v.4" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
      )}
    </IconFrame>
  );
}

/** The tier tick: a gold check in a filled ring when selected, a grey ring otherwise. */
export function TierTick({ selected, size = 24 }: { selected: boolean; size?: number }): React.JSX.Element {
  const color = selected ? '#E2C55A' : '#758696';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={selected ? 'tier-selected' : 'tier-unselected'}
    >
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill={selected ? color : 'none'} />
      {selected ? (
        <Path
          d="M7 12.3l3.3 3.3L17.2 8.8"
          stroke="#1B262D"
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}

/** A blank profile picture: a grey head and shoulders on a light disc. */
export function BlankProfilePicture({ radius }: { radius: number }): React.JSX.Element {
  const size = radius * 2;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#D9DEE2" />
      <Circle cx={24} cy={19} r={8.5} fill="#9AA5AE" />
      <Path
        d="M8.5 41.5c2.6-7.4 8.6-11.5 15.5-11.5s12.9 4.1 15.5 11.5a23.9 23.9 0 0 1-31 0z"
        fill="#9AA5AE"
      />
    </Svg>
  );
}
