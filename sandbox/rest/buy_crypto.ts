// The sandbox's buying of crypto with a card: the selector tree of currencies, the gateways of a pair
// with their limits and pictures, quotations priced from the trading engine with the gateway's fee,
// and payment requests for a quotation it issued, answered with the partner's address on the partner
// host. Test hooks set the quotations' validity, refuse set amounts and slow the answers down.
import { randomUUID } from 'node:crypto';

import { Big } from 'big.js';
import { PNG } from 'pngjs';

import {
  accept,
  jsonBody,
  refuse,
  UNAUTHORIZED,
  type SandboxApp,
  type SandboxReply,
  type SandboxRequest,
} from '../app';
import { WALLET_COINS } from '../seed';
import { BUY_GATEWAYS, BUY_SELECTOR, type SeedBuyGateway, type SeedBuyLimits } from '../seed_buy_crypto';
import type { IssuedQuote, PaymentRecord } from './buy_crypto_state';

/** Test hook: how long the next quotations stay valid. */
export function setQuotationValidity(app: SandboxApp, seconds: number): void {
  // Read when a quotation is made, so quotes already issued keep their end time.
  app.state.buyCrypto.switches.validitySeconds = seconds;
}

/** Test hook: how long quotation answers wait, in general and for some amounts (as the app sends them). */
export function setQuotationDelay(
  app: SandboxApp,
  ms: number,
  byAmount: Readonly<Record<string, number>> = {},
): void {
  const switches = app.state.buyCrypto.switches;
  switches.quotationDelayMs = ms;
  // The map is replaced on each call, so leaving out byAmount clears earlier entries. The keys are
  // the raw amount texts: an entry for "100" does not apply to "100.00".
  switches.amountDelaysMs = new Map(Object.entries(byAmount));
}

/** Test hook: quotations for this amount (as the app sends it) are refused with the text. */
export function refuseQuotationAmount(app: SandboxApp, amount: string, text: string): void {
  // Refusals add up over several calls, and a second call with the same amount replaces its text.
  // The match is on the exact text, as with the delays.
  app.state.buyCrypto.switches.refusedAmounts.set(amount, text);
}

/** The quotations issued so far, in issue order (tests). */
export function issuedQuotes(app: SandboxApp): readonly IssuedQuote[] {
  // This is the live array, so a list fetched earlier also shows quotes issued later.
  return app.state.buyCrypto.quotes;
}

/** The payment requests accepted so far, in order (tests). */
export function paymentRecords(app: SandboxApp): readonly PaymentRecord[] {
  return app.state.buyCrypto.payments;
}

/** The path under which the area serves its pictures. */
export const PICTURES = '/buy-crypto/pictures/';
/** The partner's checkout address on the partner host, where the payment form is posted. */
export const CHECKOUT_PATH = '/payments/new';

function coinPicture(app: SandboxApp, code: string, picture: 'svg' | 'png'): string {
  return `${app.httpOrigin}/coins/${code.toLowerCase()}.${picture}`;
}

/** The selector tree as the server answers it. */
export function selectorAnswer(app: SandboxApp): { BuySelector: unknown[] } {
  // Two levels: the fiat currencies spent, each with the crypto it can buy. Order numbers start at
  // 1 within each level, and a currency without a receive list gets null as its sub-selector.
  return {
    BuySelector: BUY_SELECTOR.map((spend, order) => ({
      CurrencyCode: spend.code,
      CurrencyName: spend.name,
      ImageUrl: coinPicture(app, spend.code, spend.picture),
      SelectorType: 'fiat',
      SelectorOrder: order + 1,
      SubSelector:
        spend.receive?.map((receive, subOrder) => ({
          CurrencyCode: receive.code,
          CurrencyName: receive.name,
          ImageUrl: coinPicture(app, receive.code, receive.picture),
          SelectorType: 'crypto',
          SelectorOrder: subOrder + 1,
          SubSelector: null,
        })) ?? null,
    })),
  };
}

/**
 * A currency without a receive list sells nothing, so every pair with it is false.
 */
function sellsPair(fiat: string, crypto: string): boolean {
  return BUY_SELECTOR.some((s) => s.code === fiat && (s.receive ?? []).some((r) => r.code === crypto));
}

/** The gateways serving spending `fiat` on `crypto`, with their limits for `fiat`. */
export function gatewaysFor(
  fiat: string,
  crypto: string,
): { gateway: SeedBuyGateway; limits: SeedBuyLimits }[] {
  // The selector tree decides first: a pair it does not offer has no gateway, even if one has
  // limits for that fiat.
  if (!sellsPair(fiat, crypto)) return [];
  const found: { gateway: SeedBuyGateway; limits: SeedBuyLimits }[] = [];
  for (const gateway of BUY_GATEWAYS) {
    const limits = gateway.limits[fiat];
    // A gateway without limits for this fiat does not take the currency at all.
    if (limits === undefined) continue;
    // Without a pairs table a gateway serves every pair of the selector. With one, only the crypto
    // listed under this fiat counts, and a fiat missing from the table serves none.
    if (gateway.pairs !== undefined && !(gateway.pairs[fiat] ?? []).includes(crypto)) continue;
    found.push({ gateway, limits });
  }
  return found;
}

function gatewayRow(
  app: SandboxApp,
  fiat: string,
  crypto: string,
  gateway: SeedBuyGateway,
  limits: SeedBuyLimits,
) {
  // Picture addresses are absolute and lead to the picture route registered below, so the seeded
  // file names must fit its pattern or the client gets 404.
  return {
    FiatCoin: fiat,
    CryptoCoin: crypto,
    PerTimeMinLimit: limits.min,
    PerTimeMaxLimit: limits.max,
    MonthlyMaxLimit: limits.monthly,
    PaymentGatewayName: gateway.name,
    PaymentGatewayLogoUrl: `${app.httpOrigin}${PICTURES}${gateway.logo}`,
    PaymentGatewayIconUrl: `${app.httpOrigin}${PICTURES}${gateway.icon}`,
    PaymentGatewayType: gateway.type,
    PaymentGatewayShortDescription: gateway.description,
    PaymentIcons: gateway.cards.map((card) => `${app.httpOrigin}${PICTURES}${card}`),
  };
}

/** The price of one unit of `crypto` in `fiat`: the engine's market of the pair, else through USDT. */
export function priceIn(app: SandboxApp, crypto: string, fiat: string): Big | null {
  // A direct market wins. Otherwise both sides are valued in USDT and divided: a coin at 50 USDT
  // and a fiat at 1.25 USDT give 40 fiat per coin. If either value is missing the result is null,
  // which quotation turns into a refusal.
  const live = app.state.engine.live;
  const direct = live.get(`${crypto}_${fiat}`);
  if (direct !== undefined) return direct.price;
  const fiatUsdt = WALLET_COINS.find((c) => c.coin === fiat)?.usdtPrice;
  // USDT needs no market against itself, so its value is fixed at 1.
  const cryptoUsdt = crypto === 'USDT' ? new Big(1) : live.get(`${crypto}_USDT`)?.price;
  if (fiatUsdt === undefined || cryptoUsdt === undefined) return null;
  return cryptoUsdt.div(fiatUsdt);
}

/**
 * Plain digits with an optional fraction. Signs and exponents are refused, although Big itself
 * would read 1e3 as 1000.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * All or nothing: one missing or non-string field makes the whole result null. Empty strings pass
 * and are left to the later checks.
 */
function texts(body: Record<string, unknown> | null, keys: readonly string[]): Record<string, string> | null {
  if (body === null) return null;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

/**
 * Compares by value, so "100" and "100.00" are equal. Big throws on text that is no number;
 * catching it turns bad input into a plain mismatch instead of a failed request.
 */
function sameAmount(text: string, value: Big): boolean {
  try {
    return new Big(text).eq(value);
  } catch {
    return false;
  }
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function quotationDelay(app: SandboxApp, amount: string): number {
  const switches = app.state.buyCrypto.switches;
  // An entry of 0 also counts, so one amount can answer at once while the others wait.
  return switches.amountDelaysMs.get(amount) ?? switches.quotationDelayMs;
}

/**
 * Checks the request in a fixed order (fields, gateway, currency, amount format, test refusal,
 * limits), then prices it and stores the quote that paymentRequest later looks up. Nothing is
 * stored on a refusal.
 */
function quotation(app: SandboxApp, userId: number, req: SandboxRequest): SandboxReply {
  const body = texts(jsonBody(req), [
    'DigitalCurrency',
    'FiatCurrency',
    'PaymentGatewayType',
    'RequestedAmount',
    'RequestedCurrency',
  ]);
  if (body === null) return refuse('The quotation request is incomplete.');
  const { DigitalCurrency: crypto, FiatCurrency: fiat, PaymentGatewayType: type } = body;
  const amountText = body.RequestedAmount;
  const served = gatewaysFor(fiat, crypto).find((g) => g.gateway.type === type);
  if (served === undefined) return refuse('This payment channel does not serve the currency pair.');
  if (body.RequestedCurrency !== fiat) return refuse('The amount must be given in the currency spent.');
  // The pattern must be tested first: it keeps text that Big would throw on away from the
  // constructor. Zero matches the pattern, hence the second test.
  if (!DECIMAL.test(amountText) || new Big(amountText).lte(0)) return refuse('Please enter a valid amount.');
  const refusal = app.state.buyCrypto.switches.refusedAmounts.get(amountText);
  if (refusal !== undefined) return refuse(refusal);
  const amount = new Big(amountText);
  const { limits, gateway } = served;
  // Both limits are inclusive: with 50 to 20000, exactly 50 is accepted and 49.99 refused.
  if (amount.lt(limits.min) || amount.gt(limits.max)) {
    return refuse(`The amount must be between ${limits.min} and ${limits.max} ${fiat}.`);
  }
  const price = priceIn(app, crypto, fiat);
  // Also keeps a zero price away from the division below, which would throw.
  if (price === null || price.lte(0)) return refuse('No price is available for this pair right now.');
  // The fee is rounded up to cents and taken out of the amount, not added to it. At a rate of
  // 0.035, 50.01 gives 1.75035, so the fee is 1.76 and 48.25 is left to buy crypto.
  const fee = amount.times(gateway.feeRate).round(2, Big.roundUp);
  const base = amount.minus(fee);
  // Rounded down so that the quote never promises more than the money buys: 96.5 at a price of
  // 30000 gives 0.00321666, not 0.00321667.
  const digitalAmount = base.div(price).round(8, Big.roundDown);
  const now = Date.now();
  // Keeps the amounts as Big values, because the payment request is compared with these and not
  // with the numbers in the answer.
  const quote: IssuedQuote = {
    quoteId: randomUUID(),
    userId,
    digitalCurrency: crypto,
    fiatCurrency: fiat,
    gatewayType: type,
    requestedAmount: amountText,
    fiatTotal: amount,
    digitalAmount,
    issuedAt: now,
    validUntil: now + app.state.buyCrypto.switches.validitySeconds * 1000,
  };
  app.state.buyCrypto.quotes.push(quote);
  // Base amount and fee add up to the total. The end of validity is given twice, as ISO text and
  // as Unix seconds rounded down.
  return accept('Quotation created', {
    QuoteId: quote.quoteId,
    DigitalCurrency: crypto,
    DigitalAmount: digitalAmount.toNumber(),
    FiatCurrency: fiat,
    FiatBaseAmount: base.toNumber(),
    FiatTotalAmount: amount.toNumber(),
    ValidUtil: new Date(quote.validUntil).toISOString(),
    ValidUtilUnix: Math.floor(quote.validUntil / 1000),
    TotalFee: fee.toNumber(),
    TotalFeeRate: Number(gateway.feeRate),
  });
}

/** The REST host as the app addresses it (its Host header), so the return pages lie on the app's REST host. */
export function restOrigin(app: SandboxApp, req: SandboxRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : app.httpOrigin;
}

/**
 * Accepts a payment only if it repeats a quotation this user was given. After the lookup come
 * expiry, currencies and amounts, gateway and limits; only then is a record stored, so a refusal
 * leaves no trace.
 */
function paymentRequest(app: SandboxApp, userId: number, req: SandboxRequest): SandboxReply {
  const body = texts(jsonBody(req), [
    'DigitalAmount',
    'DigitalCurrency',
    'FiatAmount',
    'FiatCurrency',
    'PaymentGatewayType',
    'QuoteId',
  ]);
  if (body === null) return refuse('The payment request is incomplete.');
  const area = app.state.buyCrypto;
  // The user is part of the search, so another account's quote looks the same as one that does not
  // exist.
  const quote = area.quotes.find((q) => q.quoteId === body.QuoteId && q.userId === userId);
  if (quote === undefined) return refuse('The quotation is unknown. Please ask for a new one.');
  // The last valid millisecond still counts: a request arriving exactly at validUntil is accepted.
  if (Date.now() > quote.validUntil) return refuse('The quotation has expired. Please ask for a new one.');
  // Amounts are compared by value because the client sends them as text, possibly written
  // differently from the quotation.
  if (
    body.DigitalCurrency !== quote.digitalCurrency ||
    body.FiatCurrency !== quote.fiatCurrency ||
    !sameAmount(body.DigitalAmount, quote.digitalAmount) ||
    !sameAmount(body.FiatAmount, quote.fiatTotal)
  ) {
    return refuse('The payment does not match the quotation.');
  }
  const served = gatewaysFor(quote.fiatCurrency, quote.digitalCurrency).find(
    (g) => g.gateway.type === body.PaymentGatewayType,
  );
  // Serving the pair is not enough; it must be the gateway that was quoted, since the fee rate and
  // so the crypto amount depend on it.
  if (served === undefined || body.PaymentGatewayType !== quote.gatewayType) {
    return refuse('The payment channel does not match the quotation.');
  }
  if (quote.fiatTotal.lt(served.limits.min) || quote.fiatTotal.gt(served.limits.max)) {
    return refuse('The amount is outside the limits of the payment channel.');
  }
  // Made first because both return addresses carry it in their path.
  const paymentId = randomUUID();
  const returnBase = `${restOrigin(app, req)}/buy-crypto/return/${paymentId}`;
  // Amounts are kept in the client's own spelling, which was found equal in value to the quote
  // above. The redirect leads to the partner host, while the return pages lie on the REST host the
  // client used.
  const record: PaymentRecord = {
    paymentId,
    userId,
    quoteId: quote.quoteId,
    digitalCurrency: quote.digitalCurrency,
    digitalAmount: body.DigitalAmount,
    fiatCurrency: quote.fiatCurrency,
    fiatAmount: body.FiatAmount,
    gatewayType: served.gateway.type,
    gatewayName: served.gateway.name,
    status: 'created',
    entered: new Date(),
    redirectUrl: `${app.partnerOrigin}${CHECKOUT_PATH}`,
    returnUrlSuccess: `${returnBase}/paymentsuccess`,
    returnUrlFailed: `${returnBase}/paymentfailed`,
  };
  area.payments.push(record);
  return accept('Payment request created', {
    PaymentGatewayType: record.gatewayType,
    Data: {
      RedirectUrl: record.redirectUrl,
      Partner: 'zolva-sandbox',
      ReturnUrlSuccess: record.returnUrlSuccess,
      ReturnUrlFailed: record.returnUrlFailed,
      PaymentId: record.paymentId,
    },
  });
}

// ---- pictures: the gateways' logos and the card schemes, drawn by the sandbox

const PICTURE_COLOURS: Record<string, [number, number, number]> = {
  simplex: [32, 178, 170],
  cardpay: [230, 120, 40],
  visa: [26, 31, 113],
  mastercard: [235, 0, 27],
};

/**
 * Matches by prefix, so one entry covers all pictures whose names start with it. Unknown names get
 * a neutral grey.
 */
function colourOf(name: string): [number, number, number] {
  const key = Object.keys(PICTURE_COLOURS).find((k) => name.startsWith(k));
  return key === undefined ? [120, 120, 120] : PICTURE_COLOURS[key];
}

/** A PNG picture: a rounded card in the picture's colour with a light band. */
export function picturePng(name: string, width = 120, height = 60): Buffer {
  const png = new PNG({ width, height });
  const [r, g, b] = colourOf(name);
  // A fifth of the shorter side: 12 pixels at the default 120 by 60.
  const radius = Math.min(width, height) / 5;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // dx and dy measure how far the pixel lies outside the inner rectangle that holds the corner
      // centres; between them they are 0. At 120 by 60 the corner pixel has 12 and 12, a distance
      // of about 17, so it is transparent. The middle of the left edge has 12 and 0, so it is
      // still inside.
      const dx = Math.max(radius - x, 0, x - (width - 1 - radius));
      const dy = Math.max(radius - y, 0, y - (height - 1 - radius));
      const inside = Math.hypot(dx, dy) <= radius;
      // Both bounds are exclusive: at a height of 60 the band covers rows 25 to 35.
      const band = y > height * 0.4 && y < height * 0.6;
      // Pixels lie row by row with four bytes each: red, green, blue and alpha.
      const i = (y * width + x) * 4;
      png.data[i] = band ? 255 : r;
      png.data[i + 1] = band ? 255 : g;
      png.data[i + 2] = band ? 255 : b;
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

/** An SVG picture: a rounded card in the picture's colour with its name. */
export function pictureSvg(name: string): string {
  const [r, g, b] = colourOf(name);
  // Dropping everything but letters and digits also keeps characters such as < and & out of the
  // markup, where they would break the SVG.
  const label = name
    .replace(/\.svg$/, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40" viewBox="0 0 80 40">` +
    `<rect width="80" height="40" rx="6" fill="rgb(${r},${g},${b})"/>` +
    `<text x="40" y="25" font-size="11" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text>` +
    `</svg>`
  );
}

/**
 * Wraps a handler so that it runs only with a session and receives the user id. Without one the
 * answer is 401 and the handler is not called.
 */
function signedIn(
  app: SandboxApp,
  handler: (req: SandboxRequest, userId: number) => SandboxReply | Promise<SandboxReply>,
) {
  return (req: SandboxRequest) => {
    const userId = app.authorize(req);
    return userId === null ? UNAUTHORIZED : handler(req, userId);
  };
}

/** Registers the buy-crypto endpoints and their pictures. */
export function registerBuyCrypto(app: SandboxApp): void {
  const ms = (name: string) => `/MobServices/${name}`;

  app.route(
    'GET',
    ms('GetBuySellSelector'),
    signedIn(app, () => ({ json: selectorAnswer(app) })),
  );

  app.route(
    'GET',
    ms('GetBuySellSupportPaymentGateways'),
    signedIn(app, (req) => {
      // A missing parameter becomes an empty string, which matches no pair and so gives an empty
      // list.
      const crypto = req.query.get('cryptoCoin') ?? '';
      const fiat = req.query.get('fiatCoin') ?? '';
      if (req.query.get('tradeType') !== 'buy') return { json: [] };
      return {
        json: gatewaysFor(fiat, crypto).map(({ gateway, limits }) =>
          gatewayRow(app, fiat, crypto, gateway, limits),
        ),
      };
    }),
  );

  app.route(
    'POST',
    ms('BuyCryptoQuotation'),
    signedIn(app, async (req, userId) => {
      // Read here only to choose the delay; quotation parses the body again and does the checking.
      // A missing or non-text amount falls back to the general delay.
      const amount = texts(jsonBody(req), ['RequestedAmount'])?.RequestedAmount ?? '';
      const delay = quotationDelay(app, amount);
      // The wait comes before the quotation is made, so price and validity start after the delay
      // and a slow answer does not use up the quote's lifetime.
      if (delay > 0) await wait(delay);
      return quotation(app, userId, req);
    }),
  );

  app.route(
    'POST',
    ms('CreatBuyCryptoPaymentRequest'),
    signedIn(app, (req, userId) => paymentRequest(app, userId, req)),
  );

  // Registered without signedIn, so the pictures load without a session. The pattern covers the
  // whole path, which makes subfolders, capitals and names over 40 characters answer 404.
  app.routeFolder('GET', PICTURES, (req) => {
    const match = /^\/buy-crypto\/pictures\/([a-z0-9-]{1,40})\.(png|svg)$/.exec(req.path);
    if (match === null) return { status: 404, text: 'Not found' };
    const headers = { 'Cache-Control': 'max-age=3600' };
    // The drawing functions get the name without its extension. The PNG goes out as a Buffer in
    // the same field that carries the SVG text.
    return match[2] === 'png'
      ? { text: picturePng(match[1]), contentType: 'image/png', headers }
      : { text: pictureSvg(match[1]), contentType: 'image/svg+xml', headers };
  });
}
