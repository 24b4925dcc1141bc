// Wire records of the trading side: the REST market list, the live pairs of the feed, the rows of the
// markets list, order-book levels, market trades and the user's orders.
import { parsePrecision, toFixedDecimal } from '../helpers/number_text';
import { asMap, JsonMap, textValue, writeMap } from './reader';

type Text = string | null;

// The readers build each record directly, reading every key of the record's list in order and by
// name: a kept key into its field, a key that is only looked at is read and dropped, so that a value
// of the wrong kind fails the read either way.
const t = textValue;

/** One trading pair of the REST market list. */
export class Market {
  pAIRNAME: Text = null;
  fIRST: Text = null;
  lAST: Text = null;
  mINORDER: Text = null;
  minLotSize: Text = null;
  maxLotSize: Text = null;
  minLotPrice: Text = null;
  maxLotPrice: Text = null;
  vActive: Text = null;
  pRICEPRECISION: Text = null;
  vOLUMEPRECISION: Text = null;

  /** Reads one element of the market list; a member that is not a text fails the read. */
  static fromJson(json: unknown): Market {
    const m = asMap(json);
    const market = new Market();
    t(m.active, 'active');
    market.pAIRNAME = t(m.PAIRNAME, 'PAIRNAME');
    t(m.FULLFORM, 'FULLFORM');
    market.fIRST = t(m.FIRST, 'FIRST');
    market.lAST = t(m.LAST, 'LAST');
    market.mINORDER = t(m.MIN_ORDER, 'MIN_ORDER');
    market.minLotSize = t(m.min_lot_size, 'min_lot_size');
    market.maxLotSize = t(m.max_lot_size, 'max_lot_size');
    market.minLotPrice = t(m.min_lot_price, 'min_lot_price');
    market.maxLotPrice = t(m.max_lot_price, 'max_lot_price');
    t(m.LAST_COIN_IMAGE, 'LAST_COIN_IMAGE');
    market.vActive = t(m.v_active, 'v_active');
    market.pRICEPRECISION = t(m.PRICE_PRECISION, 'PRICE_PRECISION');
    market.vOLUMEPRECISION = t(m.VOLUME_PRECISION, 'VOLUME_PRECISION');
    t(m.spread_order, 'spread_order');
    t(m.baseCoin, 'baseCoin');
    t(m.LastCoinImageUrl, 'LastCoinImageUrl');
    return market;
  }
}

/** One live pair of the feed's market payload; also the source of the stored selected pair. */
export class ValuePair {
  twentyHRVol: Text = null;
  pairName: Text = null;
  first: Text = null;
  last: Text = null;
  price: Text = null;
  twentyHRPriceChangePer: Text = null;
  minOrder: Text = null;
  minLotSize: Text = null;
  maxLotSize: Text = null;
  minLotPrice: Text = null;
  maxLotPrice: Text = null;
  coinImagePng: Text = null;
  pricePrecision: Text = null;
  volumePrecision: Text = null;

  /** Reads one element of the feed's market payload; a member that is not a text fails the read. */
  static fromJson(json: unknown): ValuePair {
    const m = asMap(json);
    const pair = new ValuePair();
    pair.twentyHRVol = t(m.TwentyHRVol, 'TwentyHRVol');
    t(m.TwentHRHigh, 'TwentHRHigh');
    t(m.TwentHRLow, 'TwentHRLow');
    pair.pairName = t(m.PairName, 'PairName');
    pair.first = t(m.First, 'First');
    pair.last = t(m.Last, 'Last');
    t(m.AskPrice, 'AskPrice');
    t(m.BidPrice, 'BidPrice');
    t(m.AskSize, 'AskSize');
    t(m.BidSize, 'BidSize');
    pair.price = t(m.Price, 'Price');
    pair.twentyHRPriceChangePer = t(m.TwentyHRPriceChangePer, 'TwentyHRPriceChangePer');
    t(m.TwentyHRPriceChangePrice, 'TwentyHRPriceChangePrice');
    t(m.PriceChangeClass, 'PriceChangeClass');
    pair.minOrder = t(m.MIN_ORDER, 'MIN_ORDER');
    t(m.BTC_VOL, 'BTC_VOL');
    t(m.USD_VOL, 'USD_VOL');
    t(m.mmr, 'mmr');
    t(m.initial_margin, 'initial_margin');
    t(m.leverage, 'leverage');
    t(m.coinImage, 'coinImage');
    t(m.CurrentPriceChangeClass, 'CurrentPriceChangeClass');
    t(m.agoTFhourprice, 'agoTFhourprice');
    t(m.agoSDhourprice, 'agoSDhourprice');
    t(m.agoTDhourprice, 'agoTDhourprice');
    t(m.agoSDchangeprice, 'agoSDchangeprice');
    t(m.agoTDchangeprice, 'agoTDchangeprice');
    t(m.agoSDchangeper, 'agoSDchangeper');
    t(m.agoTDchangeper, 'agoTDchangeper');
    pair.minLotSize = t(m.min_lot_size, 'min_lot_size');
    pair.maxLotSize = t(m.max_lot_size, 'max_lot_size');
    pair.minLotPrice = t(m.min_lot_price, 'min_lot_price');
    pair.maxLotPrice = t(m.max_lot_price, 'max_lot_price');
    t(m.EXCHANGE_ID, 'EXCHANGE_ID');
    t(m.spread_buy, 'spread_buy');
    t(m.spread_sell, 'spread_sell');
    pair.coinImagePng = t(m.coinImagePng, 'coinImagePng');
    pair.pricePrecision = t(m.PRICE_PRECISION, 'PRICE_PRECISION');
    pair.volumePrecision = t(m.VOLUME_PRECISION, 'VOLUME_PRECISION');
    t(m.v_active, 'v_active');
    return pair;
  }

  /** The pair of a REST market, before the feed has sent its live figures. */
  static fromMarket(market: Market): ValuePair {
    return Object.assign(new ValuePair(), {
      pairName: market.pAIRNAME,
      first: market.fIRST,
      last: market.lAST,
      pricePrecision: market.pRICEPRECISION,
      volumePrecision: market.vOLUMEPRECISION,
      minLotSize: market.minLotSize,
      maxLotSize: market.maxLotSize,
      minLotPrice: market.minLotPrice,
      maxLotPrice: market.maxLotPrice,
      minOrder: market.mINORDER,
    });
  }
}

/** One row of the markets list as shown. */
export class MarketValuePair {
  constructor(
    readonly image: Text,
    readonly pairName: Text,
    readonly volume: string,
    readonly lastPrice: string,
    readonly charge24h: Text,
    readonly displayName: string,
  ) {}

  /**
   * The row of a live pair: volume and price with the pair's decimals (bounded to 0..18); throws on a
   * figure that is no number.
   */
  static ofPair(pair: ValuePair): MarketValuePair {
    return new MarketValuePair(
      pair.coinImagePng,
      pair.pairName,
      toFixedDecimal(pair.twentyHRVol ?? '', decimalsOf(pair.volumePrecision)),
      toFixedDecimal(pair.price ?? '', decimalsOf(pair.pricePrecision)),
      pair.twentyHRPriceChangePer,
      `${pair.first}/${pair.last}`,
    );
  }
}

/** A pair's count of decimals; throws when its text is no whole number. */
function decimalsOf(text: Text): number {
  const digits = parsePrecision(text);
  if (digits === null) throw new RangeError(`precision is not a whole number: ${text}`);
  return digits;
}

/** Reads the four members of an order-book level, in order, into the level. */
function readLevel<L extends AggAsks | AggBids>(json: unknown, level: L): L {
  const m = asMap(json);
  level.volume = t(m.volume, 'volume');
  level.price = t(m.price, 'price');
  level.per = t(m.per, 'per');
  level.totalBase = t(m.totalBase, 'totalBase');
  return level;
}

/** One aggregated level of the order book's ask side. */
export class AggAsks {
  volume: Text = null;
  price: Text = null;
  per: Text = null;
  totalBase: Text = null;

  /** Reads one element of "aggAsks". */
  static fromJson(json: unknown): AggAsks {
    return readLevel(json, new AggAsks());
  }
}

/** One aggregated level of the order book's bid side. */
export class AggBids {
  volume: Text = null;
  price: Text = null;
  per: Text = null;
  totalBase: Text = null;

  /** Reads one element of "aggBids". */
  static fromJson(json: unknown): AggBids {
    return readLevel(json, new AggBids());
  }
}

/** One market trade of the feed's trade list. */
export class TradeHistory {
  volume: Text = null;
  price: Text = null;
  side: Text = null;

  /** Reads one element of the trade payload. */
  static fromJson(json: unknown): TradeHistory {
    const m = asMap(json);
    const trade = new TradeHistory();
    trade.volume = t(m.volume, 'volume');
    trade.price = t(m.price, 'price');
    trade.side = t(m.side, 'side');
    t(m.time, 'time');
    return trade;
  }
}

const ORDER_KEYS = [
  ['ID', 'iD'],
  ['PAIR', 'pAIR'],
  ['BUY_SELL', 'bUYSELL'],
  ['ORDER_PRICE', 'oRDERPRICE'],
  ['ORDER_SIZE', 'oRDERSIZE'],
  ['STATUS', 'sTATUS'],
  ['ORDER_TYPE', 'oRDERTYPE'],
  ['ENT_DATE', 'eNTDATE'],
  ['ENT_DATE_ISO', 'eNTDATEISO'],
  ['TOTAL_PRICE', 'tOTALPRICE'],
  ['EXECUTED_PRICE', 'eXECUTEDPRICE'],
  ['DEAL_AMOUNT', 'dEALAMOUNT'],
  ['FINAL_TOTAL', 'fINALTOTAL'],
  ['TOT_SIZE', 'tOTSIZE'],
  ['UPD_DATE', 'uPDDATE'],
  ['UPD_DATE_ISO', 'uPDDATEISO'],
  ['FEES', 'fEES'],
] as const;

/** One of the user's orders from the feed's order payload. */
export class OrderHistory {
  iD: Text = null;
  pAIR: Text = null;
  bUYSELL: Text = null;
  oRDERPRICE: Text = null;
  oRDERSIZE: Text = null;
  sTATUS: Text = null;
  oRDERTYPE: Text = null;
  eNTDATE: Text = null;
  eNTDATEISO: Text = null;
  tOTALPRICE: Text = null;
  eXECUTEDPRICE: Text = null;
  dEALAMOUNT: Text = null;
  fINALTOTAL: Text = null;
  tOTSIZE: Text = null;
  uPDDATE: Text = null;
  uPDDATEISO: Text = null;
  fEES: Text = null;

  /** Reads one element of the "orders" list. */
  static fromJson(json: unknown): OrderHistory {
    const m = asMap(json);
    const order = new OrderHistory();
    order.iD = t(m.ID, 'ID');
    order.pAIR = t(m.PAIR, 'PAIR');
    order.bUYSELL = t(m.BUY_SELL, 'BUY_SELL');
    order.oRDERPRICE = t(m.ORDER_PRICE, 'ORDER_PRICE');
    order.oRDERSIZE = t(m.ORDER_SIZE, 'ORDER_SIZE');
    order.sTATUS = t(m.STATUS, 'STATUS');
    order.oRDERTYPE = t(m.ORDER_TYPE, 'ORDER_TYPE');
    order.eNTDATE = t(m.ENT_DATE, 'ENT_DATE');
    order.eNTDATEISO = t(m.ENT_DATE_ISO, 'ENT_DATE_ISO');
    order.tOTALPRICE = t(m.TOTAL_PRICE, 'TOTAL_PRICE');
    order.eXECUTEDPRICE = t(m.EXECUTED_PRICE, 'EXECUTED_PRICE');
    order.dEALAMOUNT = t(m.DEAL_AMOUNT, 'DEAL_AMOUNT');
    order.fINALTOTAL = t(m.FINAL_TOTAL, 'FINAL_TOTAL');
    order.tOTSIZE = t(m.TOT_SIZE, 'TOT_SIZE');
    order.uPDDATE = t(m.UPD_DATE, 'UPD_DATE');
    order.uPDDATEISO = t(m.UPD_DATE_ISO, 'UPD_DATE_ISO');
    order.fEES = t(m.FEES, 'FEES');
    return order;
  }

  /** The order as a map of its 17 keys, in reading order. */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, Text>;
    return writeMap(ORDER_KEYS.map(([key, field]) => [key, self[field]]));
  }
}
