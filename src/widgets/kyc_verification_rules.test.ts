/*
 * Table tests that pin the order and the reach of the end tests in `kycNavigation`. The first
 * table gives no flow origin, so the marker counts anywhere in an address; the second gives one,
 * so on that origin it counts only in the path.
 */
import { kycNavigation } from './kyc_verification_rules';

describe('the end tests of the verification flow', () => {
  const partner = 'https://www.simplexcc.com/';
  const rest = 'http://127.0.0.1:5810';

  // Rows that meet two tests fix the order: a partner address ending in "paymentfailed" still
  // gives 'partner'. The marker is matched case-sensitively, and "paymentfailed" counts only at
  // the very end.
  it.each([
    ['http://127.0.0.2:4000/kyc/kycverifystatus?s=1', 'verified'],
    ['http://127.0.0.2:4000/kyc/verify?s=1', null],
    ['https://www.simplexcc.com/kycverifystatus', 'partner'],
    ['https://www.simplexcc.com/checkout/paymentfailed', 'partner'],
    ['http://127.0.0.1:5810/kycverifystatus', 'restHost'],
    ['http://127.0.0.1:5810/MobServices/x?next=paymentfailed', 'restHost'],
    ['http://127.0.0.2:4000/pay/paymentfailed', 'paymentFailed'],
    ['http://127.0.0.2:4000/paymentfailed/again', null],
    ['http://127.0.0.2:4000/KYCVERIFYSTATUS', null],
    ['http://other.example/done?next=kycverifystatus', 'verified'],
  ])('%p meets %p', (url, result) => {
    expect(kycNavigation(url, partner, rest)).toBe(result);
  });

  describe("on the flow's own site", () => {
    // The port is part of the origin, so the row on port 4001 counts as another site and its query
    // may hold the marker.
    const flow = 'http://127.0.0.2:4000';
    it.each([
      // the start page carrying the return address must not end the flow at its first load
      ['http://127.0.0.2:4000/kyc/verify?session=s&return=https%3A%2F%2Fx.test%2Fkycverifystatus', null],
      ['http://127.0.0.2:4000/kyc/verify#done=kycverifystatus', null],
      ['http://127.0.0.2:4000/kyc/kycverifystatus?session=s', 'verified'],
      ['http://127.0.0.2:4000/kyc/kycverifystatus/paymentfailed', 'verified'],
      ['http://127.0.0.2:4000/kyc/verify?next=paymentfailed', 'paymentFailed'],
      // another site (the exchange's own return page) still ends it with the marker anywhere
      ['http://other.example/done?next=kycverifystatus', 'verified'],
      ['http://127.0.0.2:4001/done?next=kycverifystatus', 'verified'],
      ['https://www.simplexcc.com/x?kycverifystatus', 'partner'],
      ['http://127.0.0.1:5810/kycverifystatus', 'restHost'],
    ])('%p meets %p', (url, result) => {
      expect(kycNavigation(url, partner, rest, flow)).toBe(result);
    });
  });

  // Every string includes the empty string, so without the guards an empty partner address would
  // answer 'partner' here.
  it('lets no empty address match every navigation', () => {
    expect(kycNavigation('http://127.0.0.2:4000/kyc/verify', '', '')).toBeNull();
  });
});
