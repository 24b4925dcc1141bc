// The market list, order placement and order cancel.
import { Market } from '../../models/market';
import { AppColors } from '../app_colors';
import { Global } from '../global';
import { parseDecimal } from '../number_text';
import { SharedPref } from '../shared_pref';
import { fetchList, messageDialog, withEnvelope } from './families';
import { OPERATIONS } from './operations';

/** The empty market list of an answer with a status other than 200 (the same list each time). */
export const REFUSED_MARKET_LIST: Market[] = Object.freeze([]) as unknown as Market[];

/** The market list for everyone, signed in or not; a status other than 200 gives an empty list. */
function getMarketList(): Promise<Market[]> {
  return fetchList(OPERATIONS.getMarketList, {}, Market.fromJson, REFUSED_MARKET_LIST);
}

/** The confirmation notice of an accepted order. */
export function orderNotice(side: string, price: string): { text: string; color: string } {
  const shownPrice = parseDecimal(price);
  if (shownPrice === null) throw new RangeError(`The order price is no number: ${price}`);
  const pair = SharedPref.pref.getString('PAIR');
  const word = side === 'buy' ? 'Buy' : 'Sell';
  return {
    text: `Order to ${word} ${pair} Created/Executed at ${shownPrice.toFixed(8)}.`,
    color: side === 'buy' ? AppColors.green : AppColors.red,
  };
}

/** Places an order; the outcome is a top notice, the order lists change through the feed. */
function makeTrade(
  side: string,
  price: string,
  size: string,
  orderType: string,
  pair: string,
): Promise<string | void> {
  const body = {
    buy_sell: side,
    order_price: price,
    order_size: size,
    stop_limit_price: '0',
    order_type: orderType,
    pair,
  };
  return withEnvelope<string | void>(
    OPERATIONS.makeTrade,
    { body },
    {
      valid: () => {
        const notice = orderNotice(side, price);
        Global.showAlert(notice.text, notice.color);
      },
      refused: (envelope) => Global.showAlert(envelope.firstError(), AppColors.errorRed),
      other: () => undefined,
    },
  );
}

/** Cancels one of the user's orders; the outcome shows in the common message dialog. */
function userCancelOrder(id: string): Promise<string | void> {
  return messageDialog(OPERATIONS.userCancelOrder, { query: [id] });
}

/** The market and trading operations of `APIHelper`. */
export const marketEndpoints = { getMarketList, makeTrade, userCancelOrder };
