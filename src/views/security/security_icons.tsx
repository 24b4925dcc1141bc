import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../helpers/app_colors';

// The security pages' pictures, drawn as vectors on a 24 by 24 grid.

/** The row marker: a green shield with a tick when the setting is on, a grey one with a cross when off. */
export function SecurityMarker(props: { active: boolean; testID?: string }): React.JSX.Element {
  const color = props.active ? AppColors.green : AppColors.grey;
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID={props.testID}>
      <Path d="M12 2.5l8 3.2v5.8c0 4.9-3.3 8.9-8 10.4-4.7-1.5-8-5.5-8-10.4V5.7z" fill={color} />
      {props.active ? (
        <Path
          d="M8.4 12.2l2.5 2.5 4.8-5"
          stroke={AppColors.darkCard}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
        />
      ) : (
        <Path
          d="M9.5 9.5l5 5M14.5 9.5l-5 5"
          stroke={AppColors.darkCard}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

/** A downward triangle: the field opens a list. */
export function DropDownArrow(props: { color: string }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={props.color} />
    </Svg>
  );
}
