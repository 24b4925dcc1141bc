// Rules of the fiat wallet pages: the actions a fiat coin allows, the deposit's fee and what arrives,
// the withdrawal's fee, amount check and payout, and the deposit's transaction id.
import { Big } from 'big.js';

import { parseDecimal, shortestText } from '../../helpers/number_text';
import { significantText } from './wallet_rules';

/** The fiat details page's actions: whether DEPOSIT works, and whether WITHDRAW opens the form. */
export function fiatCoinActions(coin: {
  isDisabledDeposit: boolean | null;
  isDisabledWithdraw: boolean | null;
}): { depositEnabled: boolean; withdrawAllowed: boolean } {
  return {
    depositEnabled: coin.isDisabledDeposit === false,
    withdrawAllowed: coin.isDisabledWithdraw === false,
  };
}

/** A deposit's fee and what the user gets for it. */
export interface DepositFigures {
  fee: Big;
  youGet: Big;
}

/**
 * The deposit figures of a typed amount at the method's fee percentage: fee = amount x percentage / 100,
 * "You Get" = amount - fee. Null when the amount is no number (the page keeps its last figures); a
 * percentage that is no number counts as no fee.
 */
export function depositFigures(
  amountText: string,
  depositFeePct: string | null | undefined,
): DepositFigures | null {
  const amount = parseDecimal(amountText);
  if (amount === null) return null;
  const pct = parseDecimal(depositFeePct) ?? new Big(0);
  const fee = amount.times(pct).div(100);
  return { fee, youGet: amount.minus(fee) };
}

/** The figures before any amount has been typed. */
export const NO_DEPOSIT_FIGURES: DepositFigures = { fee: new Big(0), youGet: new Big(0) };

/** The refusal of a deposit whose fee leaves nothing to credit. */
export const DEPOSIT_LEAVES_NOTHING = 'Amount must be more than the transaction fee.';

/** The refusal text of CONTINUE's figures, or null when the deposit leaves something to credit. */
export function depositRefusal(figures: DepositFigures | null): string | null {
  return figures === null || figures.youGet.lte(0) ? DEPOSIT_LEAVES_NOTHING : null;
}

/** The deposit's first-step lines: fee and "You Get" with 8 significant digits. */
export function depositStepOneLines(figures: DepositFigures): { fee: string; youGet: string } {
  return { fee: significantText(figures.fee.toNumber()), youGet: significantText(figures.youGet.toNumber()) };
}

/** The deposit's second-step lines: fee and "You Get" in their shortest text, then the coin. */
export function depositStepTwoLines(figures: DepositFigures, coin: string): { fee: string; youGet: string } {
  return {
    fee: `${shortestText(figures.fee.toNumber())} ${coin}`,
    youGet: `${shortestText(figures.youGet.toNumber())} ${coin}`,
  };
}

/** The deposit page's title: two blanks after the dash in the first step, one in the second. */
export function depositTitle(secondStep: boolean, coin: string): string {
  return secondStep ? `Fiat Deposit - ${coin}` : `Fiat Deposit -  ${coin}`;
}

/** The longest bank reference the transaction-id field takes. */
export const TRANSACTION_ID_MAX_LENGTH = 50;

/** The withdrawal fee of the selected method; a fee that is no number counts as none. */
export function withdrawalFee(withdrawFees: string | null | undefined): Big {
  return parseDecimal(withdrawFees) ?? new Big(0);
}

/** The withdrawal amount's check against the selected method's fee; null when the amount is valid. */
export function withdrawalAmountError(amountText: string, fee: Big): string | null {
  if (amountText === '') return 'Amount is required.';
  const amount = parseDecimal(amountText);
  if (amount === null || amount.lte(fee)) return 'Amount must be more than fees.';
  return null;
}

/**
 * What the withdrawal pays out: amount - fee when the amount is above the fee, else 0; null when the
 * amount is no number (the page keeps its last figure).
 */
export function withdrawalYouGet(amountText: string, fee: Big): Big | null {
  const amount = parseDecimal(amountText);
  if (amount === null) return null;
  return amount.gt(fee) ? amount.minus(fee) : new Big(0);
}
