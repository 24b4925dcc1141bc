import { AppColors } from '../../helpers/app_colors';
import { OrderHistory } from '../../models/market';
import { depthBarWidth, fillFromRow, lastValue, tradeColor } from './book_rules';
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
