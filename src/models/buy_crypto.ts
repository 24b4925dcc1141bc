// Wire records of buying crypto with a card: the currency selector tree, the card-payment gateways of
// a currency pair, the quotation, the payment request that leads to the partner's page, and the rows
// of the purchase history. Each reads one JSON object and writes the same keys back in the same order.
import { asList, asMap, JsonMap, read, RecordReadError, writeMap } from './reader';

type Text = string | null;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time text as an instant: with a zone mark ("Z", "+02:00") in that zone,
 * without one as local time; a text of another form, or naming no real date, throws.
 */
export function readIsoInstant(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) throw new RecordReadError(`Not an ISO 8601 date-time: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const check = new Date(Date.UTC(year, month, day));
  if (
    check.getUTCMonth() !== month ||
    check.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new RecordReadError(`Not an ISO 8601 date-time: ${text}`);
  }
  const zone = m[8];
  if (zone === undefined) return new Date(year, month, day, hours, minutes, seconds, millis);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  return new Date(Date.UTC(year, month, day, hours, minutes, seconds, millis) - offset * 60000);
}

/** Whether an ISO 8601 date-time text carries a zone mark ("Z", "+02:00"); false for any other text. */
export function hasZoneMark(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text.trim());
  return m !== null && m[8] !== undefined;
}

function dateTime(map: JsonMap, key: string): Date | null {
  const text = read.text(map, key);
  return text === null ? null : readIsoInstant(text);
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new RecordReadError(`"${key}" is missing`);
  return value;
}

/** A required list member of any elements. */
function anyList(map: JsonMap, key: string): unknown[] {
  return [...asList(required(map[key] ?? null, key), `"${key}"`)];
}

/** The "Isvalid" flag of an envelope; missing, null or not a flag fails the read. */
function isValidFlag(map: JsonMap): boolean {
  return required(read.bool(map, 'Isvalid'), 'Isvalid');
}

/** One currency of the selector tree: a top-level entry is spent, its sub entries are bought with it. */
export class BuyCryptoSubSelector {
  currencyCode: Text = null;
  currencyName: Text = null;
  /** An SVG picture when the address contains "svg". */
  imageUrl: Text = null;
  selectorType: unknown = null;
  selectorOrder: number | null = null;
  /** The currencies bought with this one; null when the server sent none (not an empty list). */
  subSelector: BuyCryptoSubSelector[] | null = null;

  static fromJson(json: unknown): BuyCryptoSubSelector {
    const map = asMap(json);
    const entry = new BuyCryptoSubSelector();
    entry.currencyCode = read.text(map, 'CurrencyCode');
    entry.currencyName = read.text(map, 'CurrencyName');
    entry.imageUrl = read.text(map, 'ImageUrl');
    entry.selectorType = read.any(map, 'SelectorType');
    entry.selectorOrder = read.int(map, 'SelectorOrder');
    entry.subSelector = read.list(map, 'SubSelector', (m) => BuyCryptoSubSelector.fromJson(m));
    return entry;
  }

  toJson(): JsonMap {
    return writeMap([
      ['CurrencyCode', this.currencyCode],
      ['CurrencyName', this.currencyName],
      ['ImageUrl', this.imageUrl],
      ['SelectorType', this.selectorType],
      ['SelectorOrder', this.selectorOrder],
      ['SubSelector', this.subSelector?.map((sub) => sub.toJson()) ?? null],
    ]);
  }
}

/** A card-payment gateway offered for a currency pair, with its limits in the spent currency. */
export class BuySellSupportPaymentGateways {
  fiatCoin: Text = null;
  cryptoCoin: Text = null;
  perTimeMinLimit: number | null = null;
  perTimeMaxLimit: number | null = null;
  monthlyMaxLimit: number | null = null;
  paymentGatewayName: Text = null;
  /** An SVG picture when the address contains "svg". */
  paymentGatewayLogoUrl: Text = null;
  paymentGatewayIconUrl: Text = null;
  /** Sent with the quotation and the payment request. */
  paymentGatewayType: Text = null;
  paymentGatewayShortDescription: Text = null;
  /** The card-scheme pictures shown beside the logo. */
  paymentIcons: string[] = [];

  static fromJson(json: unknown): BuySellSupportPaymentGateways {
    const map = asMap(json);
    const gateway = new BuySellSupportPaymentGateways();
    gateway.fiatCoin = read.text(map, 'FiatCoin');
    gateway.cryptoCoin = read.text(map, 'CryptoCoin');
    gateway.perTimeMinLimit = read.real(map, 'PerTimeMinLimit');
    gateway.perTimeMaxLimit = read.real(map, 'PerTimeMaxLimit');
    gateway.monthlyMaxLimit = read.real(map, 'MonthlyMaxLimit');
    gateway.paymentGatewayName = read.text(map, 'PaymentGatewayName');
    gateway.paymentGatewayLogoUrl = read.text(map, 'PaymentGatewayLogoUrl');
    gateway.paymentGatewayIconUrl = read.text(map, 'PaymentGatewayIconUrl');
    gateway.paymentGatewayType = read.text(map, 'PaymentGatewayType');
    gateway.paymentGatewayShortDescription = read.text(map, 'PaymentGatewayShortDescription');
    gateway.paymentIcons = required(read.textList(map, 'PaymentIcons'), 'PaymentIcons');
    return gateway;
  }

  toJson(): JsonMap {
    return writeMap([
      ['FiatCoin', this.fiatCoin],
      ['CryptoCoin', this.cryptoCoin],
      ['PerTimeMinLimit', this.perTimeMinLimit],
      ['PerTimeMaxLimit', this.perTimeMaxLimit],
      ['MonthlyMaxLimit', this.monthlyMaxLimit],
      ['PaymentGatewayName', this.paymentGatewayName],
      ['PaymentGatewayLogoUrl', this.paymentGatewayLogoUrl],
      ['PaymentGatewayIconUrl', this.paymentGatewayIconUrl],
      ['PaymentGatewayType', this.paymentGatewayType],
      ['PaymentGatewayShortDescription', this.paymentGatewayShortDescription],
      ['PaymentIcons', [...this.paymentIcons]],
    ]);
  }
}

/** The quote of a quotation: what is bought for how much, until when. */
export class Model {
  /** Sent with the payment request. */
  quoteId: Text = null;
  digitalCurrency: Text = null;
  digitalAmount = 0;
  fiatCurrency: Text = null;
  fiatBaseAmount: unknown = null;
  /** The amount spent including fees, as the server sent it. */
  fiatTotalAmount: unknown = null;
  /** The end of the quote's validity. */
  validUtil: Date = new Date(0);
  validUtilUnix: unknown = null;
  totalFee: unknown = null;
  totalFeeRate: unknown = null;

  static fromJson(json: unknown): Model {
    const map = asMap(json, '"Model"');
    const model = new Model();
    model.quoteId = read.text(map, 'QuoteId');
    model.digitalCurrency = read.text(map, 'DigitalCurrency');
    model.digitalAmount = required(read.real(map, 'DigitalAmount'), 'DigitalAmount');
    model.fiatCurrency = read.text(map, 'FiatCurrency');
    model.fiatBaseAmount = read.any(map, 'FiatBaseAmount');
    model.fiatTotalAmount = read.any(map, 'FiatTotalAmount');
    model.validUtil = required(dateTime(map, 'ValidUtil'), 'ValidUtil');
    model.validUtilUnix = read.any(map, 'ValidUtilUnix');
    model.totalFee = read.any(map, 'TotalFee');
    model.totalFeeRate = read.any(map, 'TotalFeeRate');
    return model;
  }

  toJson(): JsonMap {
    return writeMap([
      ['QuoteId', this.quoteId],
      ['DigitalCurrency', this.digitalCurrency],
      ['DigitalAmount', this.digitalAmount],
      ['FiatCurrency', this.fiatCurrency],
      ['FiatBaseAmount', this.fiatBaseAmount],
      ['FiatTotalAmount', this.fiatTotalAmount],
      ['ValidUtil', this.validUtil.toISOString()],
      ['ValidUtilUnix', this.validUtilUnix],
      ['TotalFee', this.totalFee],
      ['TotalFeeRate', this.totalFeeRate],
    ]);
  }
}

/** The quotation answer: the server's verdict and, when it made one, the quote. */
export class BuyCryptoQuotation {
  isvalid = false;
  /** The first is shown when no quote was made. */
  errors: unknown[] = [];
  successes: unknown[] = [];
  /** The quote; null when the answer carried none. */
  model: Model | null = null;

  static fromJson(json: unknown): BuyCryptoQuotation {
    const map = asMap(json, 'answer');
    const quotation = new BuyCryptoQuotation();
    quotation.isvalid = isValidFlag(map);
    quotation.errors = anyList(map, 'Errors');
    quotation.successes = anyList(map, 'Successes');
    quotation.model = read.object(map, 'Model', (m) => Model.fromJson(m));
    return quotation;
  }

  toJson(): JsonMap {
    return writeMap([
      ['Isvalid', this.isvalid],
      ['Errors', [...this.errors]],
      ['Successes', [...this.successes]],
      ['Model', this.model?.toJson() ?? null],
    ]);
  }
}

/** What the card-payment page posts to the partner. */
export class Data {
  /** The address the form is posted to. */
  redirectUrl: Text = null;
  partner: Text = null;
  returnUrlSuccess: Text = null;
  returnUrlFailed: Text = null;
  paymentId: Text = null;

  static fromJson(json: unknown): Data {
    const map = asMap(json, '"Data"');
    const data = new Data();
    data.redirectUrl = read.text(map, 'RedirectUrl');
    data.partner = read.text(map, 'Partner');
    data.returnUrlSuccess = read.text(map, 'ReturnUrlSuccess');
    data.returnUrlFailed = read.text(map, 'ReturnUrlFailed');
    data.paymentId = read.text(map, 'PaymentId');
    return data;
  }

  toJson(): JsonMap {
    return writeMap([
      ['RedirectUrl', this.redirectUrl],
      ['Partner', this.partner],
      ['ReturnUrlSuccess', this.returnUrlSuccess],
      ['ReturnUrlFailed', this.returnUrlFailed],
      ['PaymentId', this.paymentId],
    ]);
  }
}

/** The payment form of an accepted payment request. */
export class ModelBuyCrypto {
  paymentGatewayType: Text = null;
  data: Data = new Data();

  static fromJson(json: unknown): ModelBuyCrypto {
    const map = asMap(json, '"Model"');
    const model = new ModelBuyCrypto();
    model.paymentGatewayType = read.text(map, 'PaymentGatewayType');
    model.data = required(
      read.object(map, 'Data', (m) => Data.fromJson(m)),
      'Data',
    );
    return model;
  }

  toJson(): JsonMap {
    return writeMap([
      ['PaymentGatewayType', this.paymentGatewayType],
      ['Data', this.data.toJson()],
    ]);
  }
}

/** The payment-request answer; the card-payment page takes it as its argument. */
export class CreateBuyCryptoPaymentRequest {
  isvalid = false;
  errors: unknown[] = [];
  successes: string[] = [];
  /** The payment form; null when the answer carried none. */
  modelBuyCrypto: ModelBuyCrypto | null = null;

  static fromJson(json: unknown): CreateBuyCryptoPaymentRequest {
    const map = asMap(json, 'answer');
    const request = new CreateBuyCryptoPaymentRequest();
    request.isvalid = isValidFlag(map);
    request.errors = anyList(map, 'Errors');
    request.successes = required(read.textList(map, 'Successes'), 'Successes');
    request.modelBuyCrypto = read.object(map, 'Model', (m) => ModelBuyCrypto.fromJson(m));
    return request;
  }

  toJson(): JsonMap {
    return writeMap([
      ['Isvalid', this.isvalid],
      ['Errors', [...this.errors]],
      ['Successes', [...this.successes]],
      ['Model', this.modelBuyCrypto?.toJson() ?? null],
    ]);
  }
}

/** One row of the purchase history. */
export class GetUserBuySellCryptoHistory {
  rownumber: Text = null;
  id: Text = null;
  digitalCurrency: Text = null;
  digitalAmount: Text = null;
  fiatCurrency: Text = null;
  fiatAmount: Text = null;
  paymentId: Text = null;
  /** "processing", "cancelled", "approved", "refunded"; any other word counts as created. */
  status: Text = null;
  /** The entry time; null when the server sent none. */
  entDate: Date | null = null;
  /** Whether the server's entry time carried a zone mark (shown in UTC) or not (local time). */
  entDateHasZone = false;
  paymentGatewayName: Text = null;

  static fromJson(json: unknown): GetUserBuySellCryptoHistory {
    const map = asMap(json);
    const row = new GetUserBuySellCryptoHistory();
    row.rownumber = read.text(map, 'rownumber');
    row.id = read.text(map, 'Id');
    row.digitalCurrency = read.text(map, 'DigitalCurrency');
    row.digitalAmount = read.text(map, 'DigitalAmount');
    row.fiatCurrency = read.text(map, 'FiatCurrency');
    row.fiatAmount = read.text(map, 'FiatAmount');
    row.paymentId = read.text(map, 'PaymentId');
    row.status = read.text(map, 'Status');
    row.entDate = dateTime(map, 'EntDate');
    row.entDateHasZone = row.entDate !== null && hasZoneMark(read.text(map, 'EntDate') ?? '');
    row.paymentGatewayName = read.text(map, 'PaymentGatewayName');
    return row;
  }

  toJson(): JsonMap {
    return writeMap([
      ['rownumber', this.rownumber],
      ['Id', this.id],
      ['DigitalCurrency', this.digitalCurrency],
      ['DigitalAmount', this.digitalAmount],
      ['FiatCurrency', this.fiatCurrency],
      ['FiatAmount', this.fiatAmount],
      ['PaymentId', this.paymentId],
      ['Status', this.status],
      ['EntDate', this.entDate?.toISOString() ?? null],
      ['PaymentGatewayName', this.paymentGatewayName],
    ]);
  }
}
