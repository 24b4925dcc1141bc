/*
 * Checks the way from raw price ticks to the chart page: ticks grouped into candles, a past seeded
 * for a pair, and the pair's name escaped in the HTML. Times and prices are passed in, so no
 * sandbox has to run. Each case builds its own input and shares nothing.
 */
import { candlesOf, chartPage, PriceHistory } from './chart';

describe('chart candles', () => {
  it('groups ticks into candles of a period with open, high, low and close', () => {
    const t0 = 1_700_000_040_000; // on a minute boundary
    const ticks = [
      { time: t0, price: 10 },
      { time: t0 + 10_000, price: 12 },
      { time: t0 + 20_000, price: 9 },
      { time: t0 + 59_000, price: 11 },
      { time: t0 + 60_000, price: 11.5 },
      { time: t0 + 185_000, price: 13 },
    ];
    // With 60-second periods the tick at 185 s falls in the one starting at 180; the empty one at
    // 120 yields no candle.
    expect(candlesOf(ticks, 60)).toEqual([
      { time: t0 / 1000, open: 10, high: 12, low: 9, close: 11 },
      { time: t0 / 1000 + 60, open: 11.5, high: 11.5, low: 11.5, close: 11.5 },
      { time: t0 / 1000 + 180, open: 13, high: 13, low: 13, close: 13 },
    ]);
  });

  it('seeds a past that ends at the current price, once per pair', () => {
    const history = new PriceHistory();
    history.seedPast('BTC_USDT', 60000, 1_700_000_000_000);
    const ticks = history.of('BTC_USDT');
    expect(ticks.length).toBeGreaterThan(100);
    expect(ticks[ticks.length - 1].price).toBe(60000);
    // The pair already has ticks, so this must change nothing; a second walk would append and end
    // at 1.
    history.seedPast('BTC_USDT', 1, 1_700_000_000_000);
    expect(history.of('BTC_USDT')).toHaveLength(ticks.length);
  });

  it('writes the pair into the page as text, never as markup', () => {
    const page = chartPage('<script>x</script>', []);
    expect(page).not.toContain('<script>x</script>');
    expect(page).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(page).toContain('src="/demochartlib/lightweight-charts.standalone.production.js"');
  });
});
