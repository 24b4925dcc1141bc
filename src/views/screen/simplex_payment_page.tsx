import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { CreateBuyCryptoPaymentRequest } from '../../models/buy_crypto';
import { BackBuyCryptoAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Loading } from '../../widgets/loading';
import { SimplexPayment } from '../../widgets/simplex_payment';

/**
 * The system back action while the checkout is shown asks first ("YES" closes the page; "NO" or
 * dismissing the question keeps it); while the loading view is shown it closes the page at once.
 */
function useBackGuard(loading: boolean, ended: React.RefObject<boolean>, close: () => void): void {
  const navigation = useNavigation();
  const loadingNow = useRef(loading);
  useEffect(() => {
    loadingNow.current = loading;
    // the edge swipe would leave without the question
    navigation.setOptions({ gestureEnabled: loading });
  }, [navigation, loading]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (ended.current || loadingNow.current || event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        void AppDialog.onExitBuyCrypto().then((answer) => {
          if (answer === true) close();
        });
      }),
    [navigation, ended, close],
  );
}

/**
 * The card-payment partner's page: the partner's checkout for the payment request the buy page got,
 * closed as soon as the flow reaches its end or the user confirms leaving it.
 */
export function SimplexPaymentPage(props: { arg?: unknown }): React.JSX.Element {
  const wallet = useWatch(WalletService);
  const handle = usePageHandle();
  const request = props.arg instanceof CreateBuyCryptoPaymentRequest ? props.arg : null;
  const data = request?.modelBuyCrypto?.data ?? null;
  const ended = useRef(false);

  // every end of the flow closes this page once, and nothing once the user has left it
  const close = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    handle.close();
  }, [handle]);
  useBackGuard(wallet.isLoading, ended, close);

  return (
    <AppScaffold
      appBar={<BackBuyCryptoAppBar title="Buy Crypto" />}
      statusBarColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="simplex-payment-page"
    >
      <View style={styles.fill}>
        {data === null ? null : (
          <SimplexPayment
            data={data}
            onPartnerHome={close}
            onRestHost={close}
            onPaymentSucceeded={close}
            onPaymentFailed={close}
          />
        )}
        {/* the checkout stays mounted beneath, so the loading view never posts the form again */}
        {wallet.isLoading ? (
          <View style={styles.loading} testID="simplex-loading">
            <Loading />
          </View>
        ) : null}
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white },
});
