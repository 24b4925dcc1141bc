/*
 * Checks the pure decisions of the buying flow as tables, each row feeding plain state or an
 * answer parsed from JSON to one rule and comparing the message, step or outcome it returns.
 * Nothing is mocked, and the fixtures are constants, so the cases do not depend on their order.
 * Where several checks could apply to one input, the rows also fix which of them speaks first.
 */
import { BuyCryptoQuotation, CreateBuyCryptoPaymentRequest } from '../models/buy_crypto';
import {
  amountError,
  continueStep,
  NO_GATEWAY_TEXT,
  NO_QUOTATION_TEXT,
  PAYMENT_FAILED_TEXT,
  paymentOutcome,
  QUOTATION_PENDING_TEXT,
  sentAmountText,
  type ContinueState,
} from './buy_crypto_rules';

/**
 * The 'No' of this refusal shows in no result, because amountError returns the message passed to
 * it instead of reading the errors.
 */
const refused = BuyCryptoQuotation.fromJson({ Isvalid: false, Errors: ['No'], Successes: [] });
const accepted = BuyCryptoQuotation.fromJson({ Isvalid: true, Errors: [], Successes: [] });

describe('amountError', () => {
  // '0.00000000' with a refusal held still gives the zero message, since the value is checked
  // before the quotation.
  it.each([
    ['', null, 'Enter amount'],
    ['0', null, 'Please enter a value > 0'],
    ['0.', null, 'Please enter a value > 0'],
    ['0.00000000', refused, 'Please enter a value > 0'],
    ['12', refused, 'Amount refused'],
    ['12', accepted, null],
    ['12', null, null],
  ])('%p with %p held gives %p', (text, quotation, expected) => {
    expect(amountError(text, quotation, 'Amount refused')).toBe(expected);
  });
});

describe('continueStep', () => {
  // The state that pays; each row below spoils only the fields it names.
  const ready: ContinueState = {
    isTermsAccepted: true,
    isError: false,
    errorMessage: '',
    isQuotationPending: false,
    hasGateway: true,
    hasQuote: true,
  };

  // Rows follow the order of checks in continueStep. The gateway row also lacks a quote, which
  // shows that the gateway is reported first.
  it.each<[string, Partial<ContinueState>, string | null, string | undefined]>([
    [
      'terms first, even with an error',
      { isTermsAccepted: false, isError: true, errorMessage: 'min' },
      'Terms and conditions must be checked.',
      'OK',
    ],
    [
      'the amount error, with the default button',
      { isError: true, errorMessage: 'Minimum limit per transaction is 50.0 EUR' },
      'Minimum limit per transaction is 50.0 EUR',
      undefined,
    ],
    ['a quotation on its way', { isQuotationPending: true, hasQuote: true }, QUOTATION_PENDING_TEXT, 'OK'],
    ['no payment channel', { hasGateway: false, hasQuote: false }, NO_GATEWAY_TEXT, 'OK'],
    ['no quote held', { hasQuote: false }, NO_QUOTATION_TEXT, 'OK'],
    ['a held quote', {}, null, undefined],
  ])('%s', (_case, state, text, button) => {
    const step = continueStep({ ...ready, ...state });
    if (text === null) {
      expect(step).toEqual({ kind: 'pay' });
    } else {
      // The title is not compared, because the pending dialog is headed 'Message' and the others
      // 'Error'.
      expect(step).toMatchObject({ kind: 'dialog', dialog: { text, button } });
    }
  });
});

describe('paymentOutcome', () => {
  // The spread comes last, so a row can override Isvalid and Errors.
  const envelope = (fields: Record<string, unknown>) =>
    CreateBuyCryptoPaymentRequest.fromJson({ Isvalid: true, Errors: [], Successes: [], ...fields });
  const DATA = { RedirectUrl: 'https://p.test/payments/new', PaymentId: 'p' };

  it.each([
    ['no answer', null, PAYMENT_FAILED_TEXT],
    [
      'a refusal with its text',
      envelope({ Isvalid: false, Errors: ['The quotation has expired.'] }),
      'The quotation has expired.',
    ],
    ['a refusal without a text', envelope({ Isvalid: false }), PAYMENT_FAILED_TEXT],
    ['an acceptance without a payment form', envelope({ Model: null }), PAYMENT_FAILED_TEXT],
  ])('shows an error dialog for %s', (_case, answer, text) => {
    expect(paymentOutcome(answer)).toEqual({
      kind: 'dialog',
      dialog: { title: 'Error', text, button: 'OK' },
    });
  });

  it('opens the partner page with an accepted request', () => {
    const answer = envelope({ Model: { PaymentGatewayType: 'simplex', Data: DATA } });
    expect(paymentOutcome(answer)).toEqual({ kind: 'open', request: answer });
  });
});

describe('sentAmountText', () => {
  // A number loses trailing zeros, while a text such as '100.50' keeps them.
  it.each([
    [100, '100'],
    [100.5, '100.5'],
    ['100.50', '100.50'],
    [null, ''],
  ])('%p as %p', (value, text) => {
    expect(sentAmountText(value)).toBe(text);
  });
});
