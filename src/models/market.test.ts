/*
 * Drives the market records from fixtures whose values are all texts, as the readers demand. Whole
 * fixtures show which fields are kept, and copies with one key changed show that a wrong type
 * fails the read even under a key that is dropped. Further tests follow the path from a market to
 * a live pair and from a pair to a display row with rounded figures. Orders are also written back
 * and compared with their source, key order included.
 */
import { AggAsks, AggBids, Market, MarketValuePair, OrderHistory, TradeHistory, ValuePair } from './market';
import { RecordReadError } from './reader';

/**
 * Eleven of these seventeen keys end up as fields. The other six, such as FULLFORM and
 * spread_order, are still type-checked during the read.
 */
const marketJson = {
  active: '1',
  PAIRNAME: 'BTC_USDT',
  FULLFORM: 'Bitcoin',
  FIRST: 'BTC',
  LAST: 'USDT',
  MIN_ORDER: '10',
  min_lot_size: '0.0001',
  max_lot_size: '100',
  min_lot_price: '1000',
  max_lot_price: '200000',
  LAST_COIN_IMAGE: 'usdt.png',
  v_active: '1',
  PRICE_PRECISION: '2',
  VOLUME_PRECISION: '6',
  spread_order: '0',
  baseCoin: 'BTC',
  LastCoinImageUrl: 'https://img/usdt.png',
};

/**
 * TwentHRHigh, TwentHRLow and v_active are read but not kept, which leaves fourteen fields from
 * seventeen keys.
 */
const pairJson: Record<string, unknown> = {
  TwentyHRVol: '12.3',
  TwentHRHigh: '43000',
  TwentHRLow: '41000',
  PairName: 'BTC_USDT',
  First: 'BTC',
  Last: 'USDT',
  Price: '0.1',
  TwentyHRPriceChangePer: '-1.50',
  MIN_ORDER: '10',
  min_lot_size: '0.0001',
  max_lot_size: '100',
  min_lot_price: '1000',
  max_lot_price: '200000',
  coinImagePng: 'https://img/btc.png',
  PRICE_PRECISION: '4',
  VOLUME_PRECISION: '2',
  v_active: '1',
};

/**
 * The order of these keys is part of the expectation: the write-back test compares key lists, so
 * moving an entry here makes it fail.
 */
const orderJson = {
  ID: '77',
  PAIR: 'BTC_USDT',
  BUY_SELL: 'buy',
  ORDER_PRICE: '42000',
  ORDER_SIZE: '0.5',
  STATUS: 'cancelled',
  ORDER_TYPE: 'Limit',
  ENT_DATE: '12/01/2026 10:00:00',
  ENT_DATE_ISO: '2026-12-01T10:00:00Z',
  TOTAL_PRICE: '21000',
  EXECUTED_PRICE: '0',
  DEAL_AMOUNT: '0',
  FINAL_TOTAL: '21000',
  TOT_SIZE: '0.5',
  UPD_DATE: '12/01/2026 10:00:00',
  UPD_DATE_ISO: '2026-12-01T10:00:00Z',
  FEES: '0.1',
};

describe('market records', () => {
  it('reads a market, keeping only its listed fields as texts', () => {
    const market = Market.fromJson(marketJson);
    // Spreading the instance leaves its own fields as a plain object, so a field kept beyond this
    // list would fail the comparison.
    expect({ ...market }).toEqual({
      pAIRNAME: 'BTC_USDT',
      fIRST: 'BTC',
      lAST: 'USDT',
      mINORDER: '10',
      minLotSize: '0.0001',
      maxLotSize: '100',
      minLotPrice: '1000',
      maxLotPrice: '200000',
      vActive: '1',
      pRICEPRECISION: '2',
      vOLUMEPRECISION: '6',
    });
  });

  it('reads the fourteen kept fields of a live pair', () => {
    const pair = ValuePair.fromJson(pairJson);
    expect({ ...pair }).toEqual({
      twentyHRVol: '12.3',
      pairName: 'BTC_USDT',
      first: 'BTC',
      last: 'USDT',
      price: '0.1',
      twentyHRPriceChangePer: '-1.50',
      minOrder: '10',
      minLotSize: '0.0001',
      maxLotSize: '100',
      minLotPrice: '1000',
      maxLotPrice: '200000',
      coinImagePng: 'https://img/btc.png',
      pricePrecision: '4',
      volumePrecision: '2',
    });
  });

  // Every key is looked at, kept or not: a non-text value anywhere fails the element.
  it.each<[string, () => unknown]>([
    ['a market with "v_active" as a number', () => Market.fromJson({ ...marketJson, v_active: 1 })],
    [
      'a market with an unkept "spread_order" as a number',
      () => Market.fromJson({ ...marketJson, spread_order: 0 }),
    ],
    [
      'a pair with the unkept "TwentHRHigh" as a number',
      () => ValuePair.fromJson({ ...pairJson, TwentHRHigh: 43000 }),
    ],
    [
      'a pair with the unkept last key "v_active" as a flag',
      () => ValuePair.fromJson({ ...pairJson, v_active: true }),
    ],
    ['an ask level with "per" as a number', () => AggAsks.fromJson({ volume: '1', price: '2', per: 50 })],
    ['a bid level with "totalBase" as an object', () => AggBids.fromJson({ totalBase: {} })],
    [
      'a trade with the unkept "time" as a number',
      () => TradeHistory.fromJson({ side: 'sell', time: 1700000000 }),
    ],
    ['an order with "ID" as a number', () => OrderHistory.fromJson({ ...orderJson, ID: 77 })],
    ['an element that is a list', () => Market.fromJson([marketJson])],
    ['an element that is null', () => OrderHistory.fromJson(null)],
  ])('fails the read of %s', (_name, readIt) => {
    // The reader is handed over uncalled, because expect has to make the call itself to catch the
    // error.
    expect(readIt).toThrow(RecordReadError);
  });

  // The readers name each key by hand: a number under any key of a record's list must fail its read.
  const MARKET_KEYS =
    'active PAIRNAME FULLFORM FIRST LAST MIN_ORDER min_lot_size max_lot_size min_lot_price max_lot_price LAST_COIN_IMAGE v_active PRICE_PRECISION VOLUME_PRECISION spread_order baseCoin LastCoinImageUrl';
  // These forty keys include many that pairJson lacks. Each piece except the last must end in a
  // space: without it, Price and TwentyHRPriceChangePer would fuse into one key the reader does
  // not look at, and that case would fail.
  const PAIR_KEYS =
    'TwentyHRVol TwentHRHigh TwentHRLow PairName First Last AskPrice BidPrice AskSize BidSize Price ' +
    'TwentyHRPriceChangePer TwentyHRPriceChangePrice PriceChangeClass MIN_ORDER BTC_VOL USD_VOL mmr ' +
    'initial_margin leverage coinImage CurrentPriceChangeClass agoTFhourprice agoSDhourprice ' +
    'agoTDhourprice agoSDchangeprice agoTDchangeprice agoSDchangeper agoTDchangeper min_lot_size ' +
    'max_lot_size min_lot_price max_lot_price EXCHANGE_ID spread_buy spread_sell coinImagePng ' +
    'PRICE_PRECISION VOLUME_PRECISION v_active';
  const ORDER_KEYS =
    'ID PAIR BUY_SELL ORDER_PRICE ORDER_SIZE STATUS ORDER_TYPE ENT_DATE ENT_DATE_ISO TOTAL_PRICE ' +
    'EXECUTED_PRICE DEAL_AMOUNT FINAL_TOTAL TOT_SIZE UPD_DATE UPD_DATE_ISO FEES';
  // Each row holds a label, a reader and the space-separated keys that this reader must check.
  const KEYS: [string, (json: Record<string, unknown>) => unknown, string][] = [
    ['market', (json) => Market.fromJson(json), MARKET_KEYS],
    ['live pair', (json) => ValuePair.fromJson(json), PAIR_KEYS],
    ['ask level', (json) => AggAsks.fromJson(json), 'volume price per totalBase'],
    ['bid level', (json) => AggBids.fromJson(json), 'volume price per totalBase'],
    ['trade', (json) => TradeHistory.fromJson(json), 'volume price side time'],
    ['order', (json) => OrderHistory.fromJson(json), ORDER_KEYS],
  ];
  // One case is made per record and key, 86 in all. The reader comes last in the tuple so that the
  // two placeholders of the title take the label and the key.
  it.each(KEYS.flatMap(([what, readIt, keys]) => keys.split(' ').map((key) => [what, key, readIt] as const)))(
    'fails the read of a %s whose "%s" holds a number',
    (_what, key, readIt) => {
      // Given an error object, toThrow compares the message. As the message names the key, this
      // proves that the key under test caused the failure.
      expect(() => readIt({ [key]: 1 })).toThrow(new RecordReadError(`"${key}" holds number, not a text`));
      // and reads it when the key holds a text
      expect(() => readIt({ [key]: 'x' })).not.toThrow();
    },
  );

  // Price is a kept key and TwentHRHigh an unkept one, so both kinds are shown to accept absence
  // and null. The destructuring drops the two keys from a copy and leaves pairJson intact for
  // other tests.
  it.each<[string, Record<string, unknown>]>([
    ['missing', (({ TwentHRHigh: _high, Price: _price, ...rest }) => rest)(pairJson)],
    ['null', { ...pairJson, TwentHRHigh: null, Price: null }],
  ])('reads a pair whose keys are %s as empty fields', (_name, json) => {
    const pair = ValuePair.fromJson(json);
    expect(pair.price).toBeNull();
    expect(pair.pairName).toBe('BTC_USDT');
  });

  it('makes a live pair from a market with the names, precisions and limits only', () => {
    // A market carries no live figures, so volume, price and change stay null until known. The
    // image stays null too, although marketJson has image keys.
    const pair = ValuePair.fromMarket(Market.fromJson(marketJson));
    expect({ ...pair }).toEqual({
      twentyHRVol: null,
      pairName: 'BTC_USDT',
      first: 'BTC',
      last: 'USDT',
      price: null,
      twentyHRPriceChangePer: null,
      minOrder: '10',
      minLotSize: '0.0001',
      maxLotSize: '100',
      minLotPrice: '1000',
      maxLotPrice: '200000',
      coinImagePng: null,
      pricePrecision: '2',
      volumePrecision: '6',
    });
  });

  it.each([
    // price, price precision, volume, volume precision -> shown price, shown volume
    ['0.1', '4', '12.3', '2', '0.1000', '12.30'],
    ['42123.456789', '2', '0.123456789', '8', '42123.46', '0.12345679'],
    ['7', '0', '1e3', '1', '7', '1000.0'],
    // precisions out of range are bounded to 0..18
    ['0.5', '10000000', '2', '-1', '0.500000000000000000', '2'],
  ])(
    'shows price %s with %s decimals and volume %s with %s decimals',
    (price, pp, volume, vp, shownPrice, shownVolume) => {
      const row = MarketValuePair.ofPair(
        ValuePair.fromJson({
          ...pairJson,
          Price: price,
          PRICE_PRECISION: pp,
          TwentyHRVol: volume,
          VOLUME_PRECISION: vp,
        }),
      );
      // Rounding is to the nearest digit with zeros padded: 42123.456789 at 2 decimals gives
      // 42123.46, and 0.1 at 4 gives 0.1000. A precision of 10000000 is cut to 18, so 0.5 gains
      // seventeen zeros, while -1 becomes 0 and shows 2 without a point.
      expect(row.lastPrice).toBe(shownPrice);
      // Exponent notation is understood: 1e3 at one decimal shows as 1000.0.
      expect(row.volume).toBe(shownVolume);
      // The change keeps its text as it arrived, trailing zero included; neither precision applies
      // to it.
      expect(row.charge24h).toBe('-1.50');
      expect(row.displayName).toBe('BTC/USDT');
      expect(row.image).toBe('https://img/btc.png');
    },
  );

  it('fails to make a row of a pair without a price', () => {
    // Reading a null Price succeeds, as the empty-fields test shows, so the error here comes from
    // ofPair.
    expect(() => MarketValuePair.ofPair(ValuePair.fromJson({ ...pairJson, Price: null }))).toThrow();
  });

  it('reads an order of any status and writes back its 17 keys in reading order', () => {
    // FEES is nulled to show that an empty field is written back as null and its key is not left
    // out.
    const order = OrderHistory.fromJson({ ...orderJson, FEES: null });
    expect(order.sTATUS).toBe('cancelled');
    expect(order.fINALTOTAL).toBe('21000');
    const json = order.toJson();
    // toEqual on two objects ignores key order, so the order needs its own check on the key
    // arrays.
    expect(Object.keys(json)).toEqual(Object.keys(orderJson));
    expect(json).toEqual({ ...orderJson, FEES: null });
  });

  it('keeps ask and bid levels and trades as separate records of texts', () => {
    const level = { volume: '1.5', price: '42000', per: '33.3', totalBase: '3' };
    // Ask and bid levels have the same four fields, so the class check is what tells them apart.
    expect(AggAsks.fromJson(level)).toBeInstanceOf(AggAsks);
    expect({ ...AggBids.fromJson(level) }).toEqual(level);
    // A trade's time is read but not kept, so it is absent from the expected fields.
    expect({ ...TradeHistory.fromJson({ volume: '1', price: '2', side: 'sell', time: '10:00' }) }).toEqual({
      volume: '1',
      price: '2',
      side: 'sell',
    });
  });
});
