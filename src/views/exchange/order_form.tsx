/*
 * Draws the order form and turns what is typed in it into a buy or sell order. The amount, price
 * and total texts live in ExchangeService's text controllers, so the plain functions here read and
 * write them without going through React state; the component itself holds just the side, the open
 * menu and a validation counter. An edit to the amount or price recomputes the total from both
 * texts and the current book. A press of the order button validates the fields, then checks for a
 * signed-in user, then runs the full order checks and sends the request.
 */
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { signOut } from '../../controllers/sign_out';
import { UserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { debugPrint } from '../../helpers/debug';
import { digitsOnly, NumberRemoveExtraDotFormatter } from '../../helpers/formatters';
import { Global } from '../../helpers/global';
import { toFixedText } from '../../helpers/number_text';
import { buySellTabIndex } from '../../helpers/page_stores';
import { getService, shallowEqual, useSelect, useService } from '../../helpers/service_registry';
import { SharedPref } from '../../helpers/shared_pref';
import { amountValidator, checkOrder, liveTotal, OrderType, priceValidator } from './order_rules';
import { useStoredPair } from './stored_pair';
import { TradeInputFormatter, TradeTextField } from './trade_text_field';
import { Text } from '../../widgets/app_text';

/** The input formatters of a field with the given number of decimals. */
export function decimalInputFormatters(decimals: number): TradeInputFormatter[] {
  // Zero decimals means whole numbers, so the field takes the digits-only formatter; with 2, for
  // example, it gets a formatter built for 2 decimals. Each call returns a new array, which is why
  // the form memoizes the result.
  return [decimals === 0 ? digitsOnly : new NumberRemoveExtraDotFormatter(decimals)];
}

/** Signs out a frozen account: once the server confirmed, the one sign-out forgets the account. */
export async function logoutFrozenAccount(): Promise<void> {
  const signedOut = await getService(UserService).logout();
  // A falsy answer ends here, so signOut runs only after a logout that succeeded.
  if (!signedOut) return;
  signOut();
}

/** Runs the order checks on the form as it stands and sends the order when they all pass. */
export function makeTrade(orderType: OrderType, isBuy: boolean): void {
  const service = getService(ExchangeService);
  const user = getService(UserService).getUser;
  const pref = SharedPref.pref;
  // Texts, stored limits, account flags, book sides and balances are all read at this moment, so
  // the checks judge the state at the press and not that of the last render. A missing user is
  // handed over as null.
  const result = checkOrder({
    pair: pref.getString('PAIR'),
    orderType,
    isBuy,
    amount: service.amount.text,
    price: service.price.text,
    total: service.total.text,
    limits: {
      minOrder: pref.getString('min_order'),
      minLotSize: pref.getString('min_lot_size'),
      maxLotSize: pref.getString('max_lot_size'),
      minLotPrice: pref.getString('min_lot_price'),
      maxLotPrice: pref.getString('max_lot_price'),
    },
    user: user === null || user === undefined ? null : { isTrading: user.iSTRADING, isFreeze: user.iSFREEZE },
    asks: service.aggAsksList,
    bids: service.aggBidsList,
    balanceBuy: service.balanceBuy,
    balanceSell: service.balanceSell,
  });
  if (result.kind === 'refused') {
    Global.showAlert(result.notice, AppColors.red);
    // The alert is already up when the logout starts, and nothing waits for the logout to finish.
    // A refusal without the logout flag just shows its notice.
    if (result.logout) void logoutFrozenAccount();
    return;
  }
  // The order is sent with the values checkOrder returned, not with the raw field texts.
  const { side, price, size, pair } = result.request;
  // The call is not awaited: makeTrade returns before the server answers, and a rejected request
  // is caught and written to the debug log.
  APIHelper.makeTrade(side, price, size, result.request.orderType, pair).catch((error: unknown) =>
    debugPrint(`makeTrade failed: ${String(error)}`),
  );
}

/**
 * Builds a new object on every call, so its reader has to compare field by field; comparing by
 * identity would see a change each time.
 */
const selectBuyBalances = (service: ExchangeService) => ({
  signedIn: Global.getBoolValue(),
  inOrders: service.inBuyOrders,
  balance: service.balanceBuy,
  total: service.totalBalanceBuy,
  coin: service.coinNameBuy,
});

const selectSellBalances = (service: ExchangeService) => ({
  signedIn: Global.getBoolValue(),
  inOrders: service.inSellOrders,
  balance: service.balanceSell,
  total: service.totalBalanceSell,
  coin: service.coinNameSell,
});

/** The balance lines of the coin the order spends; shown only to a signed-in user. */
function BalanceLines(props: { isBuy: boolean }): React.JSX.Element | null {
  // redrawn when a figure it shows changes, not on every book or trade event
  const { signedIn, inOrders, balance, total, coin } = useSelect(
    ExchangeService,
    props.isBuy ? selectBuyBalances : selectSellBalances,
    { equals: shallowEqual },
  );
  // This return has to stay below the useSelect call, since hooks must run on every render, signed
  // in or not.
  if (!signedIn) return null;
  // A coin name that is null or undefined becomes an empty string, so the line never prints "null"
  // or "undefined".
  const line = (label: string, value: number) => `${label}${toFixedText(value, 8)} ${coin ?? ''}`;
  return (
    <View style={styles.balances} testID="balance-lines">
      <Text style={styles.balanceText}>{line('In Orders : ', inOrders)}</Text>
      <Text style={styles.balanceText}>{line('Balance : ', balance)}</Text>
      <Text style={styles.balanceText}>{line('Total : ', total)}</Text>
    </View>
  );
}

/** Empties the amount, price and total fields. */
function clearOrderForm(): void {
  // All three fields are emptied together, including the price while a market order hides its
  // field, so no price typed for a limit order is carried over.
  const service = getService(ExchangeService);
  service.amount.clear();
  service.price.clear();
  service.total.clear();
}

/** The Buy/Sell switch: the fields are emptied, then the side flag follows the tab. */
function switchSide(isBuy: boolean): void {
  clearOrderForm();
  getService(ExchangeService).isBuy = isBuy;
}

/** The live total after the amount or price field changed. */
function updateTotal(orderType: OrderType, changed: 'amount' | 'price', isBuy: boolean): void {
  const service = getService(ExchangeService);
  // Needs to know which field changed as well as both texts. The result goes straight into the
  // controller of the read-only total field.
  service.total.text = liveTotal({
    orderType,
    changed,
    amount: service.amount.text,
    price: service.price.text,
    total: service.total.text,
    isBuy,
    asks: service.aggAsksList,
    bids: service.aggBidsList,
  });
}

/** Props of the order form. */
export interface OrderFormProps {
  /**
   * The parent owns the order type; the form reports a choice through onOrderType and shows it
   * once the new prop arrives.
   */
  orderType: OrderType;
  onOrderType: (type: OrderType) => void;
}

/** The order form: side, order type, amount, price and total, balances and the order button. */
export const OrderForm = memo(function OrderForm(props: OrderFormProps): React.JSX.Element {
  const service = useService(ExchangeService);
  // a pair change redraws the labels and the field formatters
  const { first: base, last: quote, volumeDecimals, priceDecimals } = useStoredPair();
  const { width } = useWindowDimensions();
  // Index 0 is Buy and 1 is Sell. The stored tab index is read for the first render; later taps
  // change this state through onSide.
  const [side, setSide] = useState(() => buySellTabIndex.value);
  const [menuOpen, setMenuOpen] = useState(false);
  // Counts failed presses: 0, 1, 2 and so on. Each new value reaches the fields as a changed prop,
  // so a second failed press is also noticed.
  const [forceValidate, setForceValidate] = useState(0);
  const isBuy = side === 0;
  const { orderType } = props;

  // Runs once after mounting to bring the service's side flag in line with the initial tab: a
  // stored index of 1 opens on Sell and sets isBuy to false. From then on switchSide keeps the two
  // together.
  useEffect(() => {
    getService(ExchangeService).isBuy = buySellTabIndex.value === 0;
  }, []);

  // Keeps the same array between renders until the pair's volume decimals change.
  const amountFormatters = useMemo(() => decimalInputFormatters(volumeDecimals), [volumeDecimals]);
  const priceFormatters = useMemo(() => decimalInputFormatters(priceDecimals), [priceDecimals]);

  // Tapping the tab that is already active empties the fields too, as the index is not compared
  // with the current one.
  const onSide = (index: number) => {
    switchSide(index === 0);
    setSide(index);
    setForceValidate(0);
  };

  // The fields are emptied before the parent hears of the new type, so the form never redraws
  // under that type with the old texts. The counter returns to 0 as after a side change.
  const onChooseType = (type: OrderType) => {
    setMenuOpen(false);
    clearOrderForm();
    setForceValidate(0);
    props.onOrderType(type);
  };

  const onOrderButton = () => {
    const form = getService(ExchangeService);
    // The price check is given the order type because a market order has no price field on screen
    // to fill in.
    const failed =
      amountValidator(form.amount.text) !== null || priceValidator(form.price.text, orderType) !== null;
    if (failed) {
      setForceValidate((n) => n + 1);
      return;
    }
    // Field errors come first: a signed-out user with an invalid amount sees the validation, and
    // reaches Global.isLogin only once the fields pass.
    if (Global.getBoolValue()) makeTrade(orderType, isBuy);
    else Global.isLogin();
  };

  const sideColor = isBuy ? AppColors.green : AppColors.red;
  // With USDT as quote, a limit order shows "Total(USDT)"; a market order shows "You Pay" when
  // buying and "You Get" when selling.
  const totalLabel = orderType === 'Limit' ? `Total(${quote})` : isBuy ? 'You Pay' : 'You Get';

  return (
    <View testID="order-form">
      <View style={styles.tabBar}>
        {(['Buy', 'Sell'] as const).map((label, index) => (
          <Pressable
            key={label}
            testID={`side-${label}`}
            onPress={() => onSide(index)}
            style={[styles.tab, side === index && { backgroundColor: sideColor }]}
          >
            <Text style={[styles.tabText, side !== index && styles.tabTextOff]}>{label}</Text>
          </Pressable>
        ))}
      </View>

      <Pressable testID="order-type" style={styles.dropDown} onPress={() => setMenuOpen((open) => !open)}>
        <Text style={styles.dropDownText}>{orderType}</Text>
        <Text style={styles.dropDownText}>▾</Text>
      </Pressable>
      {menuOpen && (
        <View style={styles.menu}>
          {(['Limit', 'Market'] as const).map((type) => (
            <Pressable
              key={type}
              testID={`order-type-${type}`}
              style={styles.menuItem}
              onPress={() => onChooseType(type)}
            >
              <Text style={styles.dropDownText}>{type}</Text>
            </Pressable>
          ))}
        </View>
      )}

      <TradeTextField
        testID="amount-field"
        label={`Amount(${base})`}
        controller={service.amount}
        validator={amountValidator}
        inputFormatters={amountFormatters}
        onChanged={() => updateTotal(orderType, 'amount', isBuy)}
        forceValidate={forceValidate}
      />
      {orderType === 'Limit' && (
        <TradeTextField
          testID="price-field"
          label={`Price(${quote})`}
          controller={service.price}
          validator={(text) => priceValidator(text, 'Limit')}
          inputFormatters={priceFormatters}
          onChanged={() => updateTotal(orderType, 'price', isBuy)}
          forceValidate={forceValidate}
        />
      )}
      <TradeTextField testID="total-field" label={totalLabel} controller={service.total} readOnly />

      <BalanceLines isBuy={isBuy} />

      <Pressable
        testID="order-button"
        onPress={onOrderButton}
        style={[styles.orderButton, { backgroundColor: sideColor, minWidth: width * 0.465 }]}
      >
        <Text style={styles.orderButtonText}>{isBuy ? 'BUY' : 'SELL'}</Text>
      </Pressable>
    </View>
  );
});

const GREY_BOX = 'rgba(117, 134, 150, 0.3)';

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  tabBar: { height: 34, flexDirection: 'row', backgroundColor: GREY_BOX, borderRadius: 2 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  tabText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  tabTextOff: { color: 'rgba(255, 255, 255, 0.38)' },
  dropDown: {
    height: 30,
    marginTop: 6,
    paddingHorizontal: 8,
    backgroundColor: GREY_BOX,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dropDownText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  menu: { backgroundColor: AppColors.darkCard, borderWidth: 0.5, borderColor: AppColors.grey },
  menuItem: { height: 30, justifyContent: 'center', paddingHorizontal: 8 },
  balances: { marginTop: 6 },
  balanceText: { color: AppColors.white, fontSize: 10 },
  orderButton: {
    height: 34,
    marginTop: 8,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  orderButtonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
});
