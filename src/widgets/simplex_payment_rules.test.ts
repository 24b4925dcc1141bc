import { Data } from '../models/buy_crypto';
import { formBody } from '../platform/partner_web_view_rules';
import {
  maskedAddress,
  simplexForm,
  simplexNavigation,
  type SimplexNavigation,
} from './simplex_payment_rules';

const HOME = 'https://www.simplex.com/';
const REST = 'https://api.zolva.example';

describe('simplexNavigation', () => {
  it.each<[string, SimplexNavigation]>([
    // the partner's web site, any page of it
    ['https://www.simplex.com/', 'partnerHome'],
    ['https://www.simplex.com/about/team?x=1', 'partnerHome'],
    // the REST host comes before the markers: the outcome is the same
    ['https://api.zolva.example/buy-crypto/return/7/paymentsuccess', 'restHost'],
    ['https://api.zolva.example/anything', 'restHost'],
    ['https://checkout.simplexcc.com/return/paymentsuccess', 'paymentSucceeded'],
    ['https://checkout.simplexcc.com/return/paymentfailed', 'paymentFailed'],
    // a return address with a query or a fragment still ends the flow
    ['https://pay.example/return/paymentsuccess?session=1', 'paymentSucceeded'],
    ['https://pay.example/return/paymentfailed#top', 'paymentFailed'],
    // the marker in the middle of the path is no end
    ['https://checkout.simplexcc.com/paymentsuccess/receipt', null],
    // a checkout address that carries the return addresses in its query goes on
    [
      'https://checkout.simplexcc.com/payments/new?return_url=https://api.zolva.example/r/paymentsuccess',
      null,
    ],
    ['https://checkout.simplexcc.com/payments/new?home=https://www.simplex.com/', null],
    // another scheme or port of the same host name is another origin
    ['http://www.simplex.com/', null],
    ['https://api.zolva.example:8443/x', null],
    // a look-alike host that merely starts with the REST address
    ['https://api.zolva.example.evil.test/x', null],
    ['not an address', null],
  ])('%s -> %p', (url, expected) => {
    expect(simplexNavigation(url, HOME, REST)).toBe(expected);
  });

  it('matches no partner home or REST host when those are not addresses', () => {
    expect(simplexNavigation('https://www.simplex.com/', '', '')).toBeNull();
    expect(simplexNavigation('https://x.test/paymentsuccess', '', '')).toBe('paymentSucceeded');
  });
});

describe('the checkout form', () => {
  const data = (fields: Partial<Record<'success' | 'failed' | 'id' | 'partner', string>>) =>
    Data.fromJson({
      RedirectUrl: 'https://checkout.simplexcc.com/payments/new',
      Partner: fields.partner ?? 'server-partner',
      ReturnUrlSuccess: fields.success ?? 'https://api.zolva.example/r/1/paymentsuccess',
      ReturnUrlFailed: fields.failed ?? 'https://api.zolva.example/r/1/paymentfailed',
      PaymentId: fields.id ?? 'p-1',
    });

  it.each([
    [
      'plain values',
      {},
      'version=1&partner=palkerin' +
        '&return_url_success=https%3A%2F%2Fapi.zolva.example%2Fr%2F1%2Fpaymentsuccess' +
        '&return_url_fail=https%3A%2F%2Fapi.zolva.example%2Fr%2F1%2Fpaymentfailed&payment_id=p-1',
    ],
    [
      'an "&" and "=" in a return address stay inside its value',
      { success: 'https://r.test/ok?a=1&payment_id=evil', id: 'p 2' },
      'version=1&partner=palkerin&return_url_success=https%3A%2F%2Fr.test%2Fok%3Fa%3D1%26payment_id%3Devil' +
        '&return_url_fail=https%3A%2F%2Fapi.zolva.example%2Fr%2F1%2Fpaymentfailed&payment_id=p+2',
    ],
    [
      'text outside ASCII as UTF-8',
      { id: 'zahlung-ü' },
      'version=1&partner=palkerin' +
        '&return_url_success=https%3A%2F%2Fapi.zolva.example%2Fr%2F1%2Fpaymentsuccess' +
        '&return_url_fail=https%3A%2F%2Fapi.zolva.example%2Fr%2F1%2Fpaymentfailed&payment_id=zahlung-%C3%BC',
    ],
  ])('%s', (_name, fields, body) => {
    const form = simplexForm(data(fields));
    expect(formBody(form)).toBe(body);
    // read back, each field keeps its own value and the payment id is not overridden
    const read = new URLSearchParams(formBody(form));
    expect(read.getAll('payment_id')).toEqual([data(fields).paymentId]);
    expect(read.get('return_url_success')).toBe(data(fields).returnUrlSuccess);
  });

  it('posts the app’s partner identifier, not the server’s', () => {
    expect(simplexForm(data({ partner: 'someone-else' }))[1]).toEqual(['partner', 'palkerin']);
  });
});

describe('maskedAddress', () => {
  it.each([
    ['https://checkout.simplexcc.com/payments/new', 'https://checkout.simplexcc.com/payments/new'],
    ['https://c.test/pay?payment_id=secret&x=1', 'https://c.test/pay?***'],
    ['https://c.test/pay?payment_id=secret#card', 'https://c.test/pay?***#***'],
    ['https://c.test/pay#token=abc', 'https://c.test/pay#***'],
  ])('%s -> %s', (url, masked) => {
    expect(maskedAddress(url)).toBe(masked);
  });
});
