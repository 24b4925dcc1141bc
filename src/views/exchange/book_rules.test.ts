import { AppColors } from '../../helpers/app_colors';
import { OrderHistory } from '../../models/market';
import { depthBarWidth, fillFromRow, ladderRows, lastValue, tradeColor, tradeLines } from './book_rules';
import { ORDER_COLUMNS, orderRowCells, statusText } from './order_list_rules';

describe('order book', () => {
  it.each([
    [400, '50', 100],
    [390, '100', 195],
    [400, '0', 0],
    [400, null, 0],
    [400, 'x', 0],
  ])('screen %d, per %j: bar %d wide', (width, per, bar) => {
    expect(depthBarWidth(width, per)).toBe(bar);
  });

  it('lists a "sell" trade in green and any other side in red', () => {
    expect([tradeColor('sell'), tradeColor('buy'), tradeColor('SELL')]).toEqual([
      AppColors.green,
      AppColors.red,
      AppColors.red,
    ]);
  });

  it.each([
    [
      'rise',
      ['101.5', '100'],
      { icon: 'rising', color: AppColors.green, text: '101.50', bold: false, kept: 100 },
    ],
    [
      'fall shows the same rising icon',
      ['99', '100'],
      { icon: 'rising', color: AppColors.green, text: '99.00', kept: 100 },
    ],
    ['same price', ['100', '100'], { icon: 'flat', color: AppColors.white, text: '100.00', kept: 100 }],
    [
      'one trade: the kept price',
      ['100'],
      { icon: 'signal', color: AppColors.white, text: '42.00', bold: true, kept: 42 },
    ],
    ['no trades: the kept price', [], { icon: 'signal', text: '42.00', kept: 42 }],
  ])('last value: %s', (_name, prices, shown) => {
    expect(
      lastValue(
        prices.map((price) => ({ price })),
        42,
        2,
      ),
    ).toMatchObject(shown);
  });

  it('a tap on a level fills the amount from its base total and the price, and the total with 8 decimals', () => {
    expect(fillFromRow({ price: '100.456', amount: '1.23456789' }, 4, 2)).toEqual({
      amount: '1.2346',
      price: '100.46',
      total: '124.02791600',
    });
  });
});

describe('order lists', () => {
  const order = OrderHistory.fromJson({
    ID: '7',
    PAIR: 'BTC_USDT',
    BUY_SELL: 'BUY',
    ORDER_PRICE: '0.123456',
    ORDER_SIZE: '5',
    STATUS: 'executed',
    ORDER_TYPE: 'Limit',
    TOTAL_PRICE: '0.6',
    UPD_DATE: '12/21/2026 10:00:00',
    FINAL_TOTAL: '0.59',
  });

  it('shows an upper-case "BUY" price in red, prices and sizes with the stored decimals', () => {
    const cells = orderRowCells('open', order, { price: 2, volume: 8 });
    expect(cells.map((c) => c.text)).toEqual([
      '12/21/2026 10:00:00',
      'BTC_USDT',
      'Limit',
      '0.12',
      '5.00000000',
      '0.6',
      '',
    ]);
    expect(cells[3].color).toBe(AppColors.red);
    expect(cells[6].cancel).toBe(true);
    const buy = OrderHistory.fromJson({ BUY_SELL: 'buy', ORDER_PRICE: '5' });
    expect(orderRowCells('history', buy, { price: 2, volume: 2 })[2]).toEqual({
      text: '5.00',
      color: AppColors.green,
    });
  });

  it('has the columns of each list, the status only in the completed orders', () => {
    expect(ORDER_COLUMNS.completed.map((c) => c.title)).toEqual([
      'Date',
      'Type',
      'Price',
      'Volume',
      'Total',
      'Deal Price',
      'Deal Amount',
      'Fees',
      'Status',
      'Paid/Get Paid',
    ]);
    expect(ORDER_COLUMNS.history.map((c) => c.title)).not.toContain('Status');
    expect(orderRowCells('completed', order, { price: 2, volume: 2 })[8].text).toBe('Executed');
  });

  it.each([
    ['executed', 'Executed'],
    ['pending', 'Pending'],
    ['', ''],
    [null, ''],
  ])('status %j shows %j', (status, shown) => {
    expect(statusText(status)).toBe(shown);
  });
});

describe('live rows', () => {
  const lvl = (price: string, volume: string, per = '50', totalBase = '1') => ({
    price,
    volume,
    per,
    totalBase,
  });

  it('keeps the rows of levels that show the same, and the list itself when nothing changed', () => {
    const first = ladderRows([lvl('100', '1'), lvl('101', '2')], 2, 4, 400, []);
    expect(first.map((r) => [r.price, r.volume, r.barWidth])).toEqual([
      ['100.00', '1.0000', 100],
      ['101.00', '2.0000', 100],
    ]);
    expect(ladderRows([lvl('100', '1'), lvl('101', '2')], 2, 4, 400, first)).toBe(first);
    const moved = ladderRows([lvl('100', '1'), lvl('101', '3')], 2, 4, 400, first);
    expect(moved).not.toBe(first);
    expect(moved[0]).toBe(first[0]);
    expect(moved[1]).not.toBe(first[1]);
    // a level whose base total alone changed is drawn again: a tap fills the form with it
    expect(ladderRows([lvl('100', '1', '50', '9'), lvl('101', '2')], 2, 4, 400, first)[0]).not.toBe(first[0]);
    expect(ladderRows([lvl('100', '1')], 2, 4, 400, first)).toEqual([first[0]]);
  });

  const trade = (price: string, side = 'buy', volume = '1') => ({ price, volume, side });

  it.each<[string, string[], string[], number]>([
    ['one new trade at the top', ['a', 'b', 'c'], ['n', 'a', 'b'], 1],
    ['two new trades, the oldest dropped', ['a', 'b', 'c'], ['n', 'm', 'a'], 2],
    ['the same list', ['a', 'b'], ['a', 'b'], 0],
    ['the oldest dropped only', ['a', 'b', 'c'], ['a', 'b'], 0],
    ['a list with nothing in common', ['a', 'b'], ['x', 'y'], 2],
  ])('keys trades by their own identity: %s', (_what, before, after, fresh) => {
    const earlier = tradeLines(
      before.map((p) => trade(p)),
      2,
      4,
      [],
    );
    const lines = tradeLines(
      after.map((p) => trade(p)),
      2,
      4,
      earlier,
    );
    expect(lines.map((l) => l.source.price)).toEqual(after);
    // the trades the lists share keep their lines (and keys); the new ones get keys of their own
    const kept = lines.filter((l) => earlier.includes(l));
    expect(kept).toHaveLength(after.length - fresh);
    expect(new Set(lines.map((l) => l.key)).size).toBe(lines.length);
    for (const line of lines.slice(0, fresh)) expect(earlier.map((l) => l.key)).not.toContain(line.key);
    if (fresh === 0 && before.length === after.length) expect(lines).toBe(earlier);
  });

  it('writes a new trade with the decimals and its side colour', () => {
    const [line] = tradeLines([trade('101.5', 'sell', '0.5')], 2, 4, []);
    expect(line).toMatchObject({ price: '101.50', volume: '0.5000', color: AppColors.green });
  });
});
