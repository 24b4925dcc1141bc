// Rules of buying crypto: the amount's checks against the gateway's limits, the amount field's own
// check, when a held quote is refreshed, what CONTINUE does, and what a payment answer leads to.
import { Big } from 'big.js';

import { parseDecimal, shortestText } from '../helpers/number_text';
import type {
  BuyCryptoQuotation,
  BuySellSupportPaymentGateways,
  CreateBuyCryptoPaymentRequest,
} from '../models/buy_crypto';

/** How long before its validity ends a held quote is refreshed. */
export const QUOTE_REFRESH_LEAD_MS = 5000;
/** The shortest wait before a refresh, also for a quote whose validity has passed already. */
export const QUOTE_REFRESH_MIN_MS = 3000;

/** The error kept when a quotation request got no readable answer. */
export const QUOTATION_FAILED_TEXT = 'The quotation could not be loaded. Please try again.';
/** The error kept when the server refused a quotation without saying why. */
export const QUOTATION_REFUSED_TEXT = 'No quotation is available for this amount.';
/** What CONTINUE says while the quotation for the amount is on its way. */
export const QUOTATION_PENDING_TEXT = 'The quotation is being updated. Please wait a moment.';
/** What CONTINUE says when the pair has no payment channel. */
export const NO_GATEWAY_TEXT = 'No payment channel is available for this currency pair.';
/** What CONTINUE says when no quote is held for the amount. */
export const NO_QUOTATION_TEXT = 'There is no quotation for this amount yet. Please enter the amount again.';
/** What a payment request without a readable answer says. */
export const PAYMENT_FAILED_TEXT = 'The payment could not be started. Please try again.';

/** The amount typed, as a decimal; null when the text is no number. */
export function amountValue(text: string): Big | null {
  return parseDecimal(text);
}

/** The amount's message when it lies outside the gateway's per-transaction limits; null inside them. */
export function limitMessage(
  amount: Big,
  gateway: BuySellSupportPaymentGateways,
  spendCode: string | null,
): string | null {
  const code = spendCode ?? '';
  const min = gateway.perTimeMinLimit;
  const max = gateway.perTimeMaxLimit;
  if (min !== null && Number.isFinite(min) && amount.lt(new Big(min))) {
    return `Minimum limit per transaction is ${shortestText(min)} ${code}`;
  }
  if (max !== null && Number.isFinite(max) && amount.gt(new Big(max))) {
    return `Maximum limit per transaction is ${shortestText(max)} ${code}`;
  }
  return null;
}

/** The amount field's check: empty, not above zero, or refused by the last quotation. */
export function amountError(
  text: string,
  quotation: BuyCryptoQuotation | null,
  errorMessage: string,
): string | null {
  if (text.length === 0) return 'Enter amount';
  const amount = amountValue(text);
  if (amount === null || amount.lte(0)) return 'Please enter a value > 0';
  if (quotation !== null && !quotation.isvalid) return errorMessage;
  return null;
}

/** The first error text of an answer, when it has one. */
export function firstErrorText(errors: readonly unknown[]): string | null {
  if (errors.length === 0 || errors[0] === null || errors[0] === undefined) return null;
  const first = typeof errors[0] === 'string' ? errors[0] : JSON.stringify(errors[0]);
  return first === '' ? null : first;
}

/** The error state a quotation answer leaves: none for a quote, the server's text for a refusal. */
export function quotationError(answer: BuyCryptoQuotation | null): string | null {
  if (answer === null) return QUOTATION_FAILED_TEXT;
  if (answer.isvalid) return null;
  return firstErrorText(answer.errors) ?? QUOTATION_REFUSED_TEXT;
}

/** How long from `now` until a held quote is refreshed: shortly before it expires, never at once. */
export function refreshDelay(validUtil: Date, now: number = Date.now()): number {
  const untilEnd = validUtil.getTime() - now;
  return Math.max(untilEnd - QUOTE_REFRESH_LEAD_MS, QUOTE_REFRESH_MIN_MS);
}

/** An amount the server sent, as text: a number in its shortest form, a text as it is. */
export function sentAmountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** A dialog of the buy page. */
export interface BuyDialog {
  title: string;
  text: string;
  /** The dialog's default label when not given. */
  button?: string;
}

/** What CONTINUE does once the amount field has passed its check. */
export type ContinueStep = { kind: 'dialog'; dialog: BuyDialog } | { kind: 'pay' };

/** The state CONTINUE judges. */
export interface ContinueState {
  isTermsAccepted: boolean;
  isError: boolean;
  errorMessage: string;
  isQuotationPending: boolean;
  hasGateway: boolean;
  hasQuote: boolean;
}

/** CONTINUE after the field check: the terms, the amount's error, then a quote that is held and settled. */
export function continueStep(state: ContinueState): ContinueStep {
  const error = (text: string, button?: string): ContinueStep => ({
    kind: 'dialog',
    dialog: { title: 'Error', text, button },
  });
  if (!state.isTermsAccepted) return error('Terms and conditions must be checked.', 'OK');
  if (state.isError) return error(state.errorMessage);
  if (state.isQuotationPending) {
    return { kind: 'dialog', dialog: { title: 'Message', text: QUOTATION_PENDING_TEXT, button: 'OK' } };
  }
  if (!state.hasGateway) return error(NO_GATEWAY_TEXT, 'OK');
  if (!state.hasQuote) return error(NO_QUOTATION_TEXT, 'OK');
  return { kind: 'pay' };
}

/** Where a payment answer leads: the partner page with the request, or a dialog with the reason. */
export type PaymentOutcome =
  { kind: 'open'; request: CreateBuyCryptoPaymentRequest } | { kind: 'dialog'; dialog: BuyDialog };

/** An accepted request with its payment form opens the partner page; anything else says why not. */
export function paymentOutcome(answer: CreateBuyCryptoPaymentRequest | null): PaymentOutcome {
  const error = (text: string): PaymentOutcome => ({
    kind: 'dialog',
    dialog: { title: 'Error', text, button: 'OK' },
  });
  if (answer === null) return error(PAYMENT_FAILED_TEXT);
  if (!answer.isvalid) return error(firstErrorText(answer.errors) ?? PAYMENT_FAILED_TEXT);
  if (answer.modelBuyCrypto === null) return error(PAYMENT_FAILED_TEXT);
  return { kind: 'open', request: answer };
}
