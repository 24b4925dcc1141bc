import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SandboxApp } from '../app';
import { MARKETS } from '../seed';

// The chart page the app's CHART tab shows: a candlestick chart of one pair drawn from the sandbox's
// own price history with lightweight-charts, which the sandbox serves itself.

/** One price of a pair at a moment (milliseconds since the epoch). */
export interface PriceTick {
  time: number;
  price: number;
}

/** One candle as lightweight-charts takes it (time in whole seconds). */
export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** The candle period, in seconds. */
export const CANDLE_SECONDS = 300;

/** Groups ticks (in time order) into candles of `periodSeconds`; a period without ticks has no candle. */
export function candlesOf(ticks: readonly PriceTick[], periodSeconds = CANDLE_SECONDS): Candle[] {
  const candles: Candle[] = [];
  for (const tick of ticks) {
    const time = Math.floor(tick.time / 1000 / periodSeconds) * periodSeconds;
    const last = candles[candles.length - 1];
    if (last !== undefined && last.time === time) {
      last.high = Math.max(last.high, tick.price);
      last.low = Math.min(last.low, tick.price);
      last.close = tick.price;
    } else if (last === undefined || time > last.time) {
      candles.push({ time, open: tick.price, high: tick.price, low: tick.price, close: tick.price });
    }
  }
  return candles;
}

/** The price history of every pair of one running sandbox. */
export class PriceHistory {
  private readonly ticks = new Map<string, PriceTick[]>();

  /** Keeps a price of the pair; at most `limit` ticks are kept per pair. */
  record(pair: string, price: number, time = Date.now(), limit = 20000): void {
    if (!Number.isFinite(price) || price <= 0) return;
    let list = this.ticks.get(pair);
    if (list === undefined) {
      list = [];
      this.ticks.set(pair, list);
    }
    list.push({ time, price });
    if (list.length > limit) list.splice(0, list.length - limit);
  }

  /** The pairs with a history. */
  pairs(): string[] {
    return [...this.ticks.keys()];
  }

  /** The pair's ticks in time order. */
  of(pair: string): readonly PriceTick[] {
    return this.ticks.get(pair) ?? [];
  }

  /** Fills the hours before `now` with a seeded walk ending at `price`, for a pair without a past. */
  seedPast(pair: string, price: number, now = Date.now(), hours = 24): void {
    if (this.ticks.has(pair) || !Number.isFinite(price) || price <= 0) return;
    let seed = [...pair].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
    const random = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const steps = hours * 180;
    const walk: number[] = [price];
    for (let i = 1; i < steps; i++) walk.push(walk[i - 1] * (1 + (random() - 0.5) * 0.0015));
    walk.reverse();
    const start = now - hours * 3600 * 1000;
    for (let i = 0; i < steps; i++) this.record(pair, walk[i], start + (i * hours * 3600 * 1000) / steps);
  }
}

const histories = new WeakMap<SandboxApp, PriceHistory>();
/** The pair's current price in the trading engine; the seeded start price for a pair it lacks. */
function currentPrice(app: SandboxApp, pair: string): number | null {
  const live = app.state.engine.live.get(pair);
  if (live !== undefined) return live.price.toNumber();
  const market = MARKETS.find((m) => m.pair === pair);
  return market === undefined ? null : Number(market.startPrice);
}

/** The price history of a sandbox (made on first use, emptied on reset). */
export function priceHistory(app: SandboxApp): PriceHistory {
  let history = histories.get(app);
  if (history === undefined) {
    history = new PriceHistory();
    histories.set(app, history);
  }
  return history;
}

const LIBRARY_PATH = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'lightweight-charts',
  'dist',
  'lightweight-charts.standalone.production.js',
);
let library: string | null = null;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The chart page of a pair. */
export function chartPage(pair: string, candles: readonly Candle[]): string {
  const data = JSON.stringify({ pair, candles }).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(pair)}</title>
<style>html,body{margin:0;height:100%;background:#1B262D;color:#fff;font-family:sans-serif}
#pair{position:absolute;top:4px;left:8px;z-index:2;font-size:12px;color:#758696}#chart{position:absolute;inset:0}</style>
<script src="/demochartlib/lightweight-charts.standalone.production.js"></script>
</head><body><div id="pair">${escapeHtml(pair)}</div><div id="chart"></div>
<script>
(function () {
  var start = ${data};
  var el = document.getElementById('chart');
  var chart = LightweightCharts.createChart(el, {
    autoSize: true,
    layout: { background: { color: '#1B262D' }, textColor: '#758696' },
    grid: { vertLines: { color: '#26333C' }, horzLines: { color: '#26333C' } },
    timeScale: { timeVisible: true, secondsVisible: false },
  });
  var series = chart.addSeries(LightweightCharts.CandlestickSeries, {
    upColor: '#00C087', downColor: '#DE093E', borderVisible: false,
    wickUpColor: '#00C087', wickDownColor: '#DE093E',
  });
  series.setData(start.candles);
  window.__chartCandles = start.candles.length;
  function refresh() {
    fetch('/demochartlib/candles?pair=' + encodeURIComponent(start.pair))
      .then(function (r) { return r.json(); })
      .then(function (candles) {
        if (!Array.isArray(candles) || candles.length === 0) return;
        series.update(candles[candles.length - 1]);
        window.__chartCandles = candles.length;
      })
      .catch(function () {});
  }
  setInterval(refresh, 3000);
})();
</script></body></html>`;
}

/** Registers the chart page, its library and its candles. */
export function registerChart(app: SandboxApp): void {
  app.onReset(() => histories.delete(app));
  const candlesFor = (pair: string): Candle[] => {
    const history = priceHistory(app);
    const price = currentPrice(app, pair);
    if (price !== null) history.seedPast(pair, price);
    return candlesOf(history.of(pair));
  };
  // once a second, the price of every pair whose chart was opened, so that its candles follow the engine
  app.every(1000, () => {
    const history = priceHistory(app);
    for (const pair of history.pairs()) {
      const price = currentPrice(app, pair);
      if (price !== null) history.record(pair, price);
    }
  });
  app.route('GET', '/demochartlib/mobilecandlechart.html', (req) => {
    const pair = req.query.get('pair') ?? '';
    return {
      text: chartPage(pair, candlesFor(pair)),
      contentType: 'text/html; charset=utf-8',
      headers: {
        'Cache-Control': 'no-store',
        'Content-Security-Policy':
          "default-src 'none'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'",
      },
    };
  });
  app.route('GET', '/demochartlib/lightweight-charts.standalone.production.js', () => {
    library ??= readFileSync(LIBRARY_PATH, 'utf8');
    return { text: library, contentType: 'application/javascript; charset=utf-8' };
  });
  app.route('GET', '/demochartlib/candles', (req) => ({ json: candlesFor(req.query.get('pair') ?? '') }));
}
