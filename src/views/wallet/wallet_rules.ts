// Rules of the wallet screens: the portfolio figures, the withdrawal's fee and transfer lines, and
// the actions a coin allows.
import { Big } from 'big.js';

import { parseDecimal, parseReal, toPrecisionText } from '../../helpers/number_text';

/** A number as the wallet writes computed figures: 8 significant digits, trailing zeros kept. */
export function significantText(value: number): string {
  return toPrecisionText(value, 8);
}

/** The portfolio value (crypto plus fiat, in BTC) and its dollar estimate; null while the price is unknown. */
export function portfolioFigures(
  cryptoTotal: number,
  fiatTotal: number,
  usdtPrice: string | null | undefined,
): { value: string; estimate: string | null } {
  const total = new Big(cryptoTotal).plus(fiatTotal);
  const price = parseDecimal(usdtPrice);
  return {
    value: significantText(total.toNumber()),
    estimate: price === null ? null : significantText(total.times(price).toNumber()),
  };
}

/** The withdrawal fee line: the coin's fee with 8 significant digits, or the server's text when it is no number. */
export function feeLine(withdrawFees: string | null): string {
  const fee = parseReal(withdrawFees);
  return fee === null || !Number.isFinite(fee) ? (withdrawFees ?? '') : significantText(fee);
}

/**
 * The transfer amount for a typed amount: the amount less the coin's fee (negative below the fee), with
 * 8 decimals; null when the line keeps its last value (empty amount, or an amount or fee that is no number).
 */
export function transferAmount(amountText: string, withdrawFees: string | null): string | null {
  if (amountText === '') return null;
  const amount = parseDecimal(amountText);
  const fee = parseDecimal(withdrawFees);
  if (amount === null || fee === null) return null;
  return amount.minus(fee).toFixed(8);
}

/** The coin-details page's actions: whether DEPOSIT works, and whether WITHDRAW opens the form. */
export function coinActions(coin: {
  isGenerateAddress: boolean | null;
  isDisabledDeposit: boolean | null;
  isDisabledWithdraw: boolean | null;
}): { depositEnabled: boolean; withdrawAllowed: boolean } {
  return {
    depositEnabled: coin.isGenerateAddress === true || coin.isDisabledDeposit === false,
    withdrawAllowed: coin.isDisabledWithdraw === false,
  };
}
