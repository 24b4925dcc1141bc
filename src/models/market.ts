// Wire records of the trading side: the REST market list, the live pairs of the feed, the rows of the
// markets list, order-book levels, market trades and the user's orders.
import { parseWhole, toFixedDecimal } from '../helpers/number_text';
import { asMap, JsonMap, read, writeMap } from './reader';

type Text = string | null;

/** Reads the text members of `keys` in order into an object; a key mapped to null is looked at only. */
function readTexts(json: unknown, keys: readonly (readonly [key: string, field: string | null])[]) {
  const map = asMap(json);
  const fields: Record<string, Text> = {};
  for (const [key, field] of keys) {
    const value = read.text(map, key);
    if (field !== null) fields[field] = value;
  }
  return fields;
}

const MARKET_KEYS = [
  ['active', null],
  ['PAIRNAME', 'pAIRNAME'],
  ['FULLFORM', null],
  ['FIRST', 'fIRST'],
  ['LAST', 'lAST'],
  ['MIN_ORDER', 'mINORDER'],
  ['min_lot_size', 'minLotSize'],
  ['max_lot_size', 'maxLotSize'],
  ['min_lot_price', 'minLotPrice'],
  ['max_lot_price', 'maxLotPrice'],
  ['LAST_COIN_IMAGE', null],
  ['v_active', 'vActive'],
  ['PRICE_PRECISION', 'pRICEPRECISION'],
  ['VOLUME_PRECISION', 'vOLUMEPRECISION'],
  ['spread_order', null],
  ['baseCoin', null],
  ['LastCoinImageUrl', null],
] as const;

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
    return Object.assign(new Market(), readTexts(json, MARKET_KEYS));
  }
}

const VALUE_PAIR_KEYS = [
  ['TwentyHRVol', 'twentyHRVol'],
  ['TwentHRHigh', null],
  ['TwentHRLow', null],
  ['PairName', 'pairName'],
  ['First', 'first'],
  ['Last', 'last'],
  ['AskPrice', null],
  ['BidPrice', null],
  ['AskSize', null],
  ['BidSize', null],
  ['Price', 'price'],
  ['TwentyHRPriceChangePer', 'twentyHRPriceChangePer'],
  ['TwentyHRPriceChangePrice', null],
  ['PriceChangeClass', null],
  ['MIN_ORDER', 'minOrder'],
  ['BTC_VOL', null],
  ['USD_VOL', null],
  ['mmr', null],
  ['initial_margin', null],
  ['leverage', null],
  ['coinImage', null],
  ['CurrentPriceChangeClass', null],
  ['agoTFhourprice', null],
  ['agoSDhourprice', null],
  ['agoTDhourprice', null],
  ['agoSDchangeprice', null],
  ['agoTDchangeprice', null],
  ['agoSDchangeper', null],
  ['agoTDchangeper', null],
  ['min_lot_size', 'minLotSize'],
  ['max_lot_size', 'maxLotSize'],
  ['min_lot_price', 'minLotPrice'],
  ['max_lot_price', 'maxLotPrice'],
  ['EXCHANGE_ID', null],
  ['spread_buy', null],
  ['spread_sell', null],
  ['coinImagePng', 'coinImagePng'],
  ['PRICE_PRECISION', 'pricePrecision'],
  ['VOLUME_PRECISION', 'volumePrecision'],
  ['v_active', null],
] as const;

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
    return Object.assign(new ValuePair(), readTexts(json, VALUE_PAIR_KEYS));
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

  /** The row of a live pair: volume and price with the pair's decimals; throws on a figure that is no number. */
  static ofPair(pair: ValuePair): MarketValuePair {
    const decimals = (text: Text) => {
      const digits = parseWhole(text);
      if (digits === null) throw new RangeError(`precision is not a whole number: ${text}`);
      return digits;
    };
    return new MarketValuePair(
      pair.coinImagePng,
      pair.pairName,
      toFixedDecimal(pair.twentyHRVol ?? '', decimals(pair.volumePrecision)),
      toFixedDecimal(pair.price ?? '', decimals(pair.pricePrecision)),
      pair.twentyHRPriceChangePer,
      `${pair.first}/${pair.last}`,
    );
  }
}

const LEVEL_KEYS = [
  ['volume', 'volume'],
  ['price', 'price'],
  ['per', 'per'],
  ['totalBase', 'totalBase'],
] as const;

/** One aggregated level of the order book's ask side. */
export class AggAsks {
  volume: Text = null;
  price: Text = null;
  per: Text = null;
  totalBase: Text = null;

  /** Reads one element of "aggAsks". */
  static fromJson(json: unknown): AggAsks {
    return Object.assign(new AggAsks(), readTexts(json, LEVEL_KEYS));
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
    return Object.assign(new AggBids(), readTexts(json, LEVEL_KEYS));
  }
}

const TRADE_KEYS = [
  ['volume', 'volume'],
  ['price', 'price'],
  ['side', 'side'],
  ['time', null],
] as const;

/** One market trade of the feed's trade list. */
export class TradeHistory {
  volume: Text = null;
  price: Text = null;
  side: Text = null;

  /** Reads one element of the trade payload. */
  static fromJson(json: unknown): TradeHistory {
    return Object.assign(new TradeHistory(), readTexts(json, TRADE_KEYS));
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
    return Object.assign(new OrderHistory(), readTexts(json, ORDER_KEYS));
  }

  /** The order as a map of its 17 keys, in reading order. */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, Text>;
    return writeMap(ORDER_KEYS.map(([key, field]) => [key, self[field]]));
  }
}
