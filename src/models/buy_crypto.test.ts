/*
 * Checks that the card-purchase records read the server's JSON strictly and write it back under
 * the same keys. Complete wire objects go through fromJson and toJson, and copies spoiled in one
 * member must end in a RecordReadError. The cases also hold the records to the difference between
 * a missing value and an empty list. The date parser behind the time members is tested on its own
 * at the end.
 */
import {
  BuyCryptoQuotation,
  BuyCryptoSubSelector,
  BuySellSupportPaymentGateways,
  CreateBuyCryptoPaymentRequest,
  GetUserBuySellCryptoHistory,
  readIsoInstant,
} from './buy_crypto';
import { RecordReadError } from './reader';

/**
 * The figures agree with one another: 96.5 plus the fee of 3.5 makes 100, and ValidUtilUnix is the
 * same moment as ValidUtil in seconds. ValidUtil has no milliseconds here but toJson writes them,
 * so the round trip below expects ".000Z".
 */
const QUOTE = {
  QuoteId: 'q-1',
  DigitalCurrency: 'BTC',
  DigitalAmount: 0.5,
  FiatCurrency: 'EUR',
  FiatBaseAmount: 96.5,
  FiatTotalAmount: 100,
  ValidUtil: '2026-03-01T10:00:30Z',
  ValidUtilUnix: 1772359230,
  TotalFee: 3.5,
  TotalFeeRate: 0.035,
};

/**
 * The keys stand in the order toJson writes them, because a test compares the two key lists.
 */
const GATEWAY = {
  FiatCoin: 'EUR',
  CryptoCoin: 'BTC',
  PerTimeMinLimit: 50,
  PerTimeMaxLimit: 20000.5,
  MonthlyMaxLimit: 50000,
  PaymentGatewayName: 'Simplex',
  PaymentGatewayLogoUrl: 'https://x.test/simplex.svg',
  PaymentGatewayIconUrl: 'https://x.test/icon.png',
  PaymentGatewayType: 'simplex',
  PaymentGatewayShortDescription: 'Cards',
  PaymentIcons: ['https://x.test/visa.png'],
};

/**
 * Supplies the three members an envelope must have. The given fields are spread last, so a case
 * can also override one of them, as the one with Successes [1] does.
 */
const envelopeOf = (fields: Record<string, unknown>) => ({
  Isvalid: true,
  Errors: [],
  Successes: [],
  ...fields,
});

describe('BuyCryptoSubSelector', () => {
  it('reads the tree recursively in order, telling a missing sub list from an empty one', () => {
    const entry = BuyCryptoSubSelector.fromJson({
      CurrencyCode: 'EUR',
      CurrencyName: 'Euro',
      ImageUrl: 'https://x.test/eur.svg',
      SelectorType: { kind: 'fiat' },
      SelectorOrder: 1,
      SubSelector: [{ CurrencyCode: 'BTC', SubSelector: [] }, { CurrencyCode: 'ETH' }],
    });
    expect(entry.subSelector?.map((s) => s.currencyCode)).toEqual(['BTC', 'ETH']);
    // BTC came with an empty list and keeps it, while ETH came without the key and gets null,
    // which toJson writes out as null instead of dropping the key.
    expect(entry.subSelector?.[0].subSelector).toEqual([]);
    expect(entry.subSelector?.[1].subSelector).toBeNull();
    expect(entry.selectorType).toEqual({ kind: 'fiat' });
    expect(Object.keys(entry.toJson())).toEqual([
      'CurrencyCode',
      'CurrencyName',
      'ImageUrl',
      'SelectorType',
      'SelectorOrder',
      'SubSelector',
    ]);
    expect(entry.subSelector?.[1].toJson().SubSelector).toBeNull();
  });

  // One bad sub entry fails the whole tree, because the recursive fromJson throws through its
  // parents.
  it.each([
    ['a sub entry that is not an object', { SubSelector: ['BTC'] }],
    ['an order with a fraction', { SelectorOrder: 1.5 }],
    ['a code that is a number', { CurrencyCode: 978 }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => BuyCryptoSubSelector.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('BuySellSupportPaymentGateways', () => {
  it('reads the limits as reals and writes every key back in order', () => {
    const gateway = BuySellSupportPaymentGateways.fromJson(GATEWAY);
    expect(gateway).toMatchObject({
      perTimeMinLimit: 50,
      perTimeMaxLimit: 20000.5,
      paymentGatewayType: 'simplex',
    });
    expect(gateway.toJson()).toEqual(GATEWAY);
    // toEqual ignores the order of object keys, so the order is checked on the key lists.
    expect(Object.keys(gateway.toJson())).toEqual(Object.keys(GATEWAY));
  });

  // PaymentIcons is the one gateway member wrapped in the required check, so leaving it out fails
  // the read.
  it.each([
    ['no card pictures', { ...GATEWAY, PaymentIcons: undefined }],
    ['a card picture that is no text', { ...GATEWAY, PaymentIcons: [1] }],
    ['a limit that is a text', { ...GATEWAY, PerTimeMinLimit: '50' }],
  ])('fails the read with %s', (_case, json) => {
    expect(() => BuySellSupportPaymentGateways.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('BuyCryptoQuotation', () => {
  it('reads a quote, its validity end as an instant, and writes it back', () => {
    const quotation = BuyCryptoQuotation.fromJson(envelopeOf({ Model: QUOTE }));
    expect(quotation.isvalid).toBe(true);
    expect(quotation.model?.validUtil.toISOString()).toBe('2026-03-01T10:00:30.000Z');
    expect(quotation.model?.fiatTotalAmount).toBe(100);
    expect(quotation.toJson().Model).toEqual({ ...QUOTE, ValidUtil: '2026-03-01T10:00:30.000Z' });
  });

  // Errors take elements of any type, so the number 7 survives beside the text. A null Model is a
  // normal answer here, not a failed read.
  it('reads a refusal without a quote as an envelope with its error and no model', () => {
    const quotation = BuyCryptoQuotation.fromJson({
      Isvalid: false,
      Errors: ['Amount not supported', 7],
      Successes: [],
      Model: null,
    });
    expect(quotation).toMatchObject({ isvalid: false, errors: ['Amount not supported', 7], model: null });
    expect(quotation.toJson().Model).toBeNull();
  });

  // The flag and the lists are required even when there is no quote. "2026-02-30" fits the date
  // pattern, but Date.UTC rolls it over to 2 March, and the changed month is what refuses it.
  it.each([
    ['no "Isvalid"', { Errors: [], Successes: [] }],
    ['a null "Isvalid"', { Isvalid: null, Errors: [], Successes: [] }],
    ['no "Errors"', { Isvalid: true, Successes: [] }],
    ['a quote without its amount', envelopeOf({ Model: { ...QUOTE, DigitalAmount: null } })],
    ['a quote without its validity end', envelopeOf({ Model: { ...QUOTE, ValidUtil: undefined } })],
    ['a validity end that is no date-time', envelopeOf({ Model: { ...QUOTE, ValidUtil: 'soon' } })],
    ['a validity end on no real day', envelopeOf({ Model: { ...QUOTE, ValidUtil: '2026-02-30T10:00:00Z' } })],
  ])('fails the read with %s', (_case, json) => {
    expect(() => BuyCryptoQuotation.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('CreateBuyCryptoPaymentRequest', () => {
  const DATA = {
    RedirectUrl: 'https://partner.test/payments/new',
    Partner: 'p',
    ReturnUrlSuccess: 'https://api.test/r/paymentsuccess?a=1&b=2',
    ReturnUrlFailed: 'https://api.test/r/paymentfailed',
    PaymentId: 'pay-1',
  };

  it('reads the payment form, and an envelope without a model', () => {
    const request = CreateBuyCryptoPaymentRequest.fromJson(
      envelopeOf({ Successes: ['ok'], Model: { PaymentGatewayType: 'simplex', Data: DATA } }),
    );
    expect(request.modelBuyCrypto?.data.returnUrlSuccess).toBe(DATA.ReturnUrlSuccess);
    expect(request.toJson().Model).toEqual({ PaymentGatewayType: 'simplex', Data: DATA });
    const refused = CreateBuyCryptoPaymentRequest.fromJson({
      Isvalid: false,
      Errors: ['expired'],
      Successes: [],
      Model: null,
    });
    expect(refused).toMatchObject({ isvalid: false, modelBuyCrypto: null });
  });

  // Successes are read as texts here, so [1] fails, although BuyCryptoQuotation would accept it.
  // Data may not be missing once there is a Model.
  it.each([
    ['a model without its form data', envelopeOf({ Model: { PaymentGatewayType: 'simplex' } })],
    ['a success that is no text', envelopeOf({ Successes: [1], Model: null })],
  ])('fails the read with %s', (_case, json) => {
    expect(() => CreateBuyCryptoPaymentRequest.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('GetUserBuySellCryptoHistory', () => {
  it('leaves missing members empty and reads the entry time', () => {
    const row = GetUserBuySellCryptoHistory.fromJson({ Id: '7', EntDate: '2026-01-02T03:04:05.678+02:00' });
    expect(row).toMatchObject({ id: '7', status: null, digitalAmount: null });
    // The offset of +02:00 is 120 minutes and is subtracted, so 03:04 becomes 01:04 in UTC.
    expect(row.entDate?.toISOString()).toBe('2026-01-02T01:04:05.678Z');
    expect(GetUserBuySellCryptoHistory.fromJson({}).entDate).toBeNull();
    expect(GetUserBuySellCryptoHistory.fromJson({}).toJson().EntDate).toBeNull();
  });
});

describe('readIsoInstant', () => {
  // At "-01:30" the offset is -90 minutes, and subtracting it turns 10:00:30 into 11:30:30; the
  // fraction "5" is padded to 500 ms. The last two texts have no zone mark, so their expected
  // values use the local Date constructor and hold in whatever zone the tests run.
  it.each([
    ['2026-03-01T10:00:30Z', Date.UTC(2026, 2, 1, 10, 0, 30)],
    ['2026-03-01T10:00:30.5-01:30', Date.UTC(2026, 2, 1, 11, 30, 30, 500)],
    ['2026-03-01 10:00', new Date(2026, 2, 1, 10, 0).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
  ])('reads %s', (text, expected) => {
    expect(readIsoInstant(text).getTime()).toBe(expected);
  });

  // The first two do not fit the pattern. Month 13 rolls over to January of the next year and no
  // longer matches the month read, and hour 24 is above the limit of 23.
  it.each(['', '01/03/2026', '2026-13-01T00:00:00Z', '2026-03-01T24:00:00Z'])('refuses %p', (text) => {
    expect(() => readIsoInstant(text)).toThrow(RecordReadError);
  });
});
