/*
 * Runs the order form's rules as plain functions, with no rendering. One valid order is the
 * starting point: each case changes the few values it needs and compares the outcome of the
 * checks, which is either a refusal notice or the request to send. The later groups call the
 * market price, the field validators and the live total directly, and reuse the same two lists of
 * levels. No state is kept between cases, so they can run in any order.
 */
import {
  amountValidator,
  checkOrder,
  liveTotal,
  LiveTotalInput,
  marketOrderPrice,
  NOT_READY_NOTICE,
  OrderCheckInput,
  priceValidator,
} from './order_rules';

/**
 * The prices differ so that a result shows which level it came from: 105 is the first ask and 101
 * the last, while 100 is the first bid.
 */
const asks = [{ price: '105' }, { price: '103' }, { price: '101' }];
const bids = [{ price: '100' }, { price: '98' }];

/**
 * Passes every check as it stands: the total 3 is above the minimum of 1 and below the balance of
 * 1000, and a limit of 0 switches its bound off. A refusal in a case therefore comes from what
 * that case changed.
 */
const base: OrderCheckInput = {
  pair: 'BTC_USDT',
  orderType: 'Limit',
  isBuy: true,
  amount: '2',
  price: '1.5',
  total: '3.00000000',
  limits: { minOrder: '1', minLotSize: '0', maxLotSize: '0', minLotPrice: '0', maxLotPrice: '0' },
  user: { isTrading: true, isFreeze: false },
  asks,
  bids,
  balanceBuy: 1000,
  balanceSell: 10,
};

/**
 * Limits have their own parameter because they are merged one by one. A `limits` object inside
 * `change` would be overwritten by the last key, so pass limits as the second argument.
 */
function withInput(change: Partial<OrderCheckInput>, limits: Partial<OrderCheckInput['limits']> = {}) {
  return { ...base, ...change, limits: { ...base.limits, ...limits } };
}

describe('order checks', () => {
  // Each row holds a name, the input, the expected notice and whether the user is signed out. A
  // bound of 0 is not enforced but is still printed, so a minimum of 0.5 with a maximum of 0 reads
  // "between 0.5 and 0.0".
  it.each<[string, OrderCheckInput, string, boolean]>([
    [
      'trading blocked',
      withInput({ user: { isTrading: false, isFreeze: false } }),
      'Your trading is blocked temporary.',
      false,
    ],
    [
      'trading blocked and frozen: only the first notice',
      withInput({ user: { isTrading: false, isFreeze: true } }),
      'Your trading is blocked temporary.',
      false,
    ],
    [
      'frozen account signs out',
      withInput({ user: { isTrading: true, isFreeze: true } }),
      'Your account is FREEZED.',
      true,
    ],
    [
      'buy total under min_order: shortest text',
      withInput({ total: '5.00000000' }, { minOrder: '10' }),
      'Total buy order must be >= 10.0',
      false,
    ],
    [
      'sell total under min_order: 8 decimals',
      withInput({ isBuy: false, total: '5.00000000' }, { minOrder: '10' }),
      'Total sell order must be >= 10.00000000',
      false,
    ],
    [
      'buy price above max_lot_price',
      withInput(
        { price: '60001', total: '120002.00000000', balanceBuy: 1e9 },
        { maxLotPrice: '60000', minLotPrice: '0.5' },
      ),
      'Order price must be between 0.5 and 60000.0',
      false,
    ],
    [
      'sell price below min_lot_price',
      withInput(
        { isBuy: false, price: '0.4', total: '0.80000000' },
        { minOrder: '0', minLotPrice: '0.5', maxLotPrice: '0' },
      ),
      'Order price must be between 0.5 and 0.0',
      false,
    ],
    [
      'amount above max_lot_size',
      withInput({}, { minLotSize: '0.001', maxLotSize: '1' }),
      'Order size must be between 0.001 and 1.0',
      false,
    ],
    [
      'amount below min_lot_size',
      withInput({ amount: '0.0000001', total: '5' }, { minLotSize: '0.000001' }),
      'Order size must be between 0.000001 and 0.0',
      false,
    ],
    ['buy total above the quote balance', withInput({ balanceBuy: 2.99999999 }), 'Not enough funds.', false],
    [
      'sell amount above the base balance',
      withInput({ isBuy: false, balanceSell: 1.9 }),
      'Not enough funds.',
      false,
    ],
    ['no wallet balance yet', withInput({ balanceBuy: 0 }), 'Not enough funds.', false],
    ['user not loaded', withInput({ user: null }), NOT_READY_NOTICE, false],
    ['a limit not stored', withInput({}, { minOrder: null }), NOT_READY_NOTICE, false],
    ['empty total', withInput({ total: '' }), NOT_READY_NOTICE, false],
    [
      'market order with no level on its side',
      withInput({ orderType: 'Market', asks: [] }),
      NOT_READY_NOTICE,
      false,
    ],
  ])('%s', (_name, input, notice, logout) => {
    // Compares the whole result, so an unexpected sign-out fails a row even when its notice is
    // right.
    expect(checkOrder(input)).toEqual({ kind: 'refused', notice, logout });
  });

  it('runs the checks in their order: min_order before price, size and funds', () => {
    // Breaks four rules at once: total 0.5 is under 1, price 999 and amount 999 are over 10, and
    // the balance is 0. Which notice comes back then depends purely on the order of the checks.
    const input = withInput(
      { total: '0.5', price: '999', amount: '999', balanceBuy: 0 },
      { minOrder: '1', maxLotPrice: '10', maxLotSize: '10' },
    );
    expect(checkOrder(input)).toMatchObject({ notice: 'Total buy order must be >= 1.0' });
    expect(checkOrder({ ...input, total: '5' })).toMatchObject({ notice: /^Order price/ });
    expect(checkOrder({ ...input, total: '5', price: '5' })).toMatchObject({ notice: /^Order size/ });
    // With amount 1 inside its range, the total of 5 against a balance of 0 is the one rule still
    // broken.
    expect(checkOrder({ ...input, total: '5', price: '5', amount: '1' })).toMatchObject({
      notice: 'Not enough funds.',
    });
  });

  // The expected object names just the fields a row is about. In the first row the total equals
  // the balance of 60000 and still passes, because funds are refused only when the total is
  // greater.
  it.each<[string, Partial<OrderCheckInput>, object]>([
    [
      'limit buy: typed price, "2" sent as "2.0"',
      { price: '30000', amount: '2', total: '60000', balanceBuy: 60000 },
      { side: 'buy', price: '30000.0', size: '2.0', orderType: 'Limit', pair: 'BTC_USDT' },
    ],
    [
      'limit sell of 0.5 at 30000 with a base balance of 1',
      { isBuy: false, price: '30000', amount: '0.5', total: '15000', balanceSell: 1 },
      { side: 'sell', price: '30000.0', size: '0.5', orderType: 'Limit' },
    ],
    [
      'market buy: the last ask level',
      { orderType: 'Market', price: '', total: '210' },
      { side: 'buy', price: '101.0', orderType: 'Market' },
    ],
    [
      'market sell: the first bid level',
      { orderType: 'Market', isBuy: false, price: '', total: '200' },
      { side: 'sell', price: '100.0', orderType: 'Market' },
    ],
    ['tiny amount in exponent form', { amount: '0.0000001', total: '5' }, { size: '1e-7' }],
  ])('%s', (_name, change, request) => {
    // A minimum order of 0 keeps the total check out of these rows.
    const result = checkOrder(withInput(change, { minOrder: '0' }));
    expect(result).toEqual({ kind: 'send', request: expect.objectContaining(request) });
  });

  it('a price or size range of 0 and 0 lets any value pass', () => {
    // Price 123456789 would exceed any ordinary maximum, but both ranges are 0 and 0. The total of
    // 1234.56789 still has to meet the minimum of 1 and the balance.
    const result = checkOrder(
      withInput({ price: '123456789', amount: '0.00001', total: '1234.56789', balanceBuy: 1e6 }),
    );
    expect(result.kind).toBe('send');
  });

  it('compares decimals exactly, not as doubles', () => {
    // 0.1 + 0.2 style: the total equals the balance to the last digit
    expect(
      checkOrder(
        withInput({ total: '0.30000000', amount: '0.3', price: '1', balanceBuy: 0.3 }, { minOrder: '0' }),
      ).kind,
    ).toBe('send');
    // One unit more in the eighth decimal, 0.30000001 against 0.3, is enough to be refused.
    expect(
      checkOrder(
        withInput({ total: '0.30000001', amount: '0.3', price: '1', balanceBuy: 0.3 }, { minOrder: '0' }),
      ),
    ).toMatchObject({ notice: 'Not enough funds.' });
  });
});

describe('market-order prices', () => {
  // The last two rows empty the side that is needed and leave the other filled: the answer is
  // null, never a price from the opposite side.
  it.each([
    [true, asks, bids, '101'],
    [false, asks, bids, '100'],
    [true, [], bids, null],
    [false, asks, [], null],
  ])('buy %s', (isBuy, a, b, price) => {
    // The level's text comes back unchanged, "101" and not "101.0"; `checkOrder` rewrites it when
    // it builds the request.
    expect(marketOrderPrice(isBuy, a, b)).toBe(price);
  });
});

describe('validators', () => {
  // Empty text has its own message. A lone "." gets the same one as zero, since text that is no
  // number counts as not above zero.
  it.each([
    ['', 'Enter amount'],
    ['0', 'Please enter a value > 0'],
    ['0.000', 'Please enter a value > 0'],
    ['.', 'Please enter a value > 0'],
    ['0.01', null],
  ])('amount %j', (text, message) => {
    expect(amountValidator(text)).toBe(message);
  });

  // A market order returns before the text is looked at, so even "" and "0" pass.
  it.each([
    ['', 'Limit', 'Enter price'],
    ['0', 'Limit', 'Please enter a value > 0'],
    ['1.5', 'Limit', null],
    ['', 'Market', null],
    ['0', 'Market', null],
  ] as const)('price %j for %s', (text, type, message) => {
    expect(priceValidator(text, type)).toBe(message);
  });
});

describe('live total', () => {
  // The old total is a word, not a number, so getting "kept" back proves that nothing was
  // calculated.
  const form: LiveTotalInput = {
    orderType: 'Limit',
    changed: 'amount',
    amount: '2',
    price: '1.5',
    total: 'kept',
    isBuy: true,
    asks,
    bids,
  };

  // Emptying the field being typed in clears the total, while an empty other field leaves the old
  // one. The market buy multiplies 2 by the first ask, 105, which gives 210.
  it.each<[string, Partial<LiveTotalInput>, string]>([
    ['limit, amount 2 at 1.5', {}, '3.00000000'],
    ['limit, price changed', { changed: 'price', amount: '4', price: '0.25' }, '1.00000000'],
    ['limit, amount typed while the price is empty', { price: '' }, 'kept'],
    ['limit, price typed while the amount is empty', { changed: 'price', amount: '' }, 'kept'],
    ['limit, amount emptied', { amount: '' }, ''],
    ['limit, price emptied', { changed: 'price', price: '' }, ''],
    ['market buy: the first ask level', { orderType: 'Market', price: '' }, '210.00000000'],
    ['market sell, amount 2, first bid at 100', { orderType: 'Market', isBuy: false }, '200.00000000'],
    ['market buy with no asks', { orderType: 'Market', asks: [] }, 'kept'],
    ['market, amount emptied', { orderType: 'Market', amount: '' }, ''],
    ['decimals exact', { amount: '0.1', price: '3' }, '0.30000000'],
  ])('%s', (_name, change, total) => {
    expect(liveTotal({ ...form, ...change })).toBe(total);
  });
});
