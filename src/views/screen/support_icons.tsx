import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { IconFrame, outline, type IconProps } from '../../widgets/icons';

// The icons of the support pages, drawn as vectors on a 24 by 24 grid.

/** A plus in a circle: a new ticket. */
export function PlusCircleIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={9.5} {...outline(color, 1.8)} />
      <Path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth={1.9} strokeLinecap="round" />
    </IconFrame>
  );
}

/** A paper clip: attach files. */
export function AttachIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path
        d="M16.5 6.5v10a4.5 4.5 0 01-9 0V5.5a3 3 0 016 0v10a1.5 1.5 0 01-3 0V6.5"
        {...outline(color, 1.8)}
        strokeLinecap="round"
      />
    </IconFrame>
  );
}

/** A paper plane: send. */
export function SendPlaneIcon({ size = 24, color }: IconProps): React.JSX.Element {
  return (
    <IconFrame size={size}>
      <Path d="M2.5 20.5L22 12 2.5 3.5 2.5 10.2 16 12 2.5 13.8z" fill={color} />
    </IconFrame>
  );
}
