/*
 * Exercises the static helpers of Global: the stored pair and its decimals, the login flag, the
 * password and e-mail rules, the date texts and the comma split. The pair, decimal and login tests
 * share the preference store and the chart key, which are both replaced before each test. The
 * helpers look up the store on each call, so a test can swap in its own store and see the effect
 * at once.
 */
import { Global, Validator } from './global';
import { webViewKey } from './page_stores';
import { PreferenceStore, SharedPref } from './shared_pref';

/**
 * The precisions 2 and 4 differ from each other and from the fallback 8, so a formatted number
 * shows which setting was read.
 */
const pair = {
  pairName: 'BTC_USDT',
  first: 'BTC',
  last: 'USDT',
  pricePrecision: '2',
  volumePrecision: '4',
  minLotSize: '0.0001',
  maxLotSize: '100',
  minLotPrice: '0.01',
  maxLotPrice: '1000000',
  minOrder: '10',
};

beforeEach(() => {
  // The store is static: a pair left by one test would otherwise make the next one see a selected
  // pair.
  SharedPref.pref = PreferenceStore.inMemory();
  webViewKey.currentState = null;
});

describe('pair store and decimals', () => {
  it('formats with 8 decimals until a pair is stored, then with its precisions', () => {
    expect(Global.getStringValueBool()).toBe(false);
    expect(Global.getConvertDecimal(1.5, true)).toBe('1.50000000');
    Global.setMarketValuePair(pair);
    expect(Global.getStringValueBool()).toBe(true);
    expect(Global.getConvertDecimal(1.5, true)).toBe('1.50');
    expect(Global.getConvertDecimal(1.5, false)).toBe('1.5000');
    expect(SharedPref.pref.getString('min_order')).toBe('10');
    expect(SharedPref.pref.getString('LAST')).toBe('USDT');
  });

  it('removes the keys of values the pair lacks, and falls back to 8', () => {
    Global.setMarketValuePair(pair);
    // The first call puts the key there, so this one proves that null removes it. Otherwise the
    // new pair would be shown with the previous pair's decimals.
    Global.setMarketValuePair({ ...pair, pricePrecision: null });
    expect(SharedPref.pref.containsKey('priceDecimal')).toBe(false);
    expect(Global.getStringPriceDecimal()).toBe(8);
  });

  it('reads a stored precision that is not a whole number as 8', () => {
    SharedPref.pref = PreferenceStore.inMemory({ priceDecimal: 'two', volumeDecimal: '3' });
    expect(Global.getStringPriceDecimal()).toBe(8);
    expect(Global.getStringVolumeDecimal()).toBe(3);
  });

  // Out-of-range precisions are moved to the nearest bound, not replaced by 8: '19' becomes 18 and
  // '-3' becomes 0, where 1.5 is written as '2'.
  it.each([
    ['10000000', 18, '1.500000000000000000'],
    ['19', 18, '1.500000000000000000'],
    ['18', 18, '1.500000000000000000'],
    ['-3', 0, '2'],
    ['0', 0, '2'],
  ])('bounds a stored precision %s to %s decimals', (stored, decimals, shown) => {
    SharedPref.pref = PreferenceStore.inMemory({ priceDecimal: stored, volumeDecimal: stored });
    expect(Global.getStringPriceDecimal()).toBe(decimals);
    expect(Global.getStringVolumeDecimal()).toBe(decimals);
    expect(Global.getConvertDecimal(1.5, true)).toBe(shown);
  });

  it('reloads the chart only while it is built', () => {
    // No chart is built yet, so this call must pass without a reload; the one after the key is
    // filled makes the single expected call.
    Global.setMarketValuePair(pair);
    const reloadWebView = jest.fn();
    webViewKey.currentState = { reloadWebView };
    Global.setMarketValuePair(pair);
    expect(reloadWebView).toHaveBeenCalledTimes(1);
  });

  it('reads the login flag as false until it is stored', () => {
    expect(Global.getBoolValue()).toBe(false);
    SharedPref.pref.setBool('zolva_is_user_login', true);
    expect(Global.getBoolValue()).toBe(true);
  });
});

describe('validatePassword', () => {
  // The second row has exactly 15 characters and the third 16, which only the separate length
  // check refuses, as the pattern sets no upper limit. '%' is not among the accepted signs, and a
  // line break fails because the pattern's dot does not match it.
  it.each([
    ['Abcdef1!', true],
    ['Abcdefgh12345!~', true],
    ['Abcdefgh123456!~', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg1', false],
    ['Abcdef1%', false],
    ['Abcdefg!', false],
    ['Ab1!', false],
    ['Abc\ndef1!', false],
  ])('%j -> %s', (text, ok) => {
    expect(Global.validatePassword(text)).toBe(ok);
  });
});

describe('validateEmail', () => {
  // A quoted name may hold a blank, and an IPv4 address in brackets may stand for the domain. '.c'
  // fails because the last label needs two letters.
  it.each([
    ['user@example.com', true],
    ['first.last@mail.example.org', true],
    ['user@[192.168.0.1]', true],
    ['"odd name"@example.com', true],
    ['user@example.c', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['user.@example.com', false],
    ['user', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(Global.validateEmail(text)).toBe(ok);
    expect(Validator.emailValidator(text)).toBe(ok);
  });
});

describe('date texts', () => {
  it('reads server dates as local date-times on a 24-hour clock', () => {
    const date = Global.formatDate('03/05/2021 14:07:09');
    // getMonth counts from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2021, 2, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([14, 7, 9]);
    expect(Global.formatDate('03/05/2021 00:30:00').getHours()).toBe(0);
    expect(Global.millisecondDate('03/05/2021 13:00:00')).toBeGreaterThan(
      Global.millisecondDate('03/05/2021 11:00:00'),
    );
    expect(Global.formatMonthWise('03/05/2021 14:07:09')).toBe('March 2021');
  });

  // The first and third texts fail the shape test; month 13 has the right shape and is refused
  // only after parsing.
  it.each(['2021-03-05 14:07:09', '13/05/2021 10:00:00', '3/5/2021 10:00:00', ''])(
    'fails on %j, which is not MM/dd/yyyy HH:mm:ss',
    (text) => {
      expect(() => Global.formatDate(text)).toThrow();
    },
  );

  it('writes ISO date-times in the zone they give, with the 24-hour clock and a marker', () => {
    expect(Global.buyCrypto('2021-03-05T14:07:09Z')).toBe('03/05/2021 14:07:09 PM');
    // The offset is checked but not applied: 09:01 stays 09:01, and the fraction is dropped.
    expect(Global.buyCrypto('2021-03-05T09:01:02.123+05:30')).toBe('03/05/2021 09:01:02 AM');
    expect(() => Global.buyCrypto('yesterday')).toThrow();
  });

  it('counts whole seconds to an instant, the fraction dropped toward zero', () => {
    const now = Date.parse('2021-03-05T12:00:00Z');
    // 90.9 seconds give 90; in the next line -5.5 gives -5, where rounding down would give -6.
    expect(Global.reloadQuotationDataTime('2021-03-05T12:01:30.900Z', now)).toBe(90);
    expect(Global.reloadQuotationDataTime('2021-03-05T11:59:54.500Z', now)).toBe(-5);
  });
});

describe('getUrls', () => {
  it.each([
    ['', ['']],
    ['a,b', ['a', 'b']],
    ['a,,b', ['a', '', 'b']],
    [' a , b', [' a ', ' b']],
  ])('%j', (text, parts) => {
    expect(Global.getUrls(text)).toEqual(parts);
  });
});
