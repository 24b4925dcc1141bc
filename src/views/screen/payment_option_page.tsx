import React from 'react';
import { View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { useWatch } from '../../helpers/service_registry';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';

/** The "/payment_option" page: the page frame with its back bar and an empty body. */
export function PaymentOptionPage(): React.JSX.Element {
  // redrawn when the user service tells of a change, though it shows nothing of it
  useWatch(UserService);
  return (
    <AppScaffold
      appBar={<BackAppBar title="Payment Option" />}
      statusBarColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="payment-option-page"
    >
      <View />
    </AppScaffold>
  );
}
