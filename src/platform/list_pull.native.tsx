import React from 'react';
import { RefreshControl } from 'react-native';

import { AppColors } from '../helpers/app_colors';

/** What a list takes to be pulled: props to spread onto it and an indicator to draw above it. */
export interface ListPull {
  listProps: Record<string, unknown>;
  indicator: React.ReactNode;
}

/** On phones the platform's refresh control does the pull and draws its own spinner. */
export function useListPull(refresh: () => void, refreshing: boolean): ListPull {
  return {
    listProps: {
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={AppColors.gold}
          colors={[AppColors.gold]}
        />
      ),
    },
    indicator: null,
  };
}
