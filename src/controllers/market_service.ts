import { Big } from 'big.js';

import { APIHelper, REFUSED_MARKET_LIST } from '../helpers/api_helper';
import { debugPrint } from '../helpers/debug';
import { Global } from '../helpers/global';
import { parseDecimal, parseReal } from '../helpers/number_text';
import { getService } from '../helpers/service_registry';
import { SocketHelper } from '../helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { Market, MarketValuePair, ValuePair } from '../models/market';
import { asList } from '../models/reader';
import { ExchangeService } from './exchange_service';
import { LoadingService } from './loading_service';

/** The markets list's sort column. */
export enum Type {
  NAME = 'NAME',
  VOLUME = 'VOLUME',
  LAST_PRICE = 'LAST_PRICE',
  CHRAGE24H = 'CHRAGE24H',
}

const ASCENDING = 1;
const DESCENDING = 2;

function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The pairs in ascending text order of their quote coin, in payload order within a quote coin (as a
 * stable sort gives them): a few quote coins among many pairs, so grouped rather than compared.
 */
function sortedByQuote(pairs: ValuePair[]): ValuePair[] {
  const byQuote = new Map<string, ValuePair[]>();
  for (const pair of pairs) {
    const quote = pair.last ?? '';
    const group = byQuote.get(quote);
    if (group === undefined) byQuote.set(quote, [pair]);
    else group.push(pair);
  }
  const quotes = [...byQuote.keys()].sort(textOrder);
  return quotes.length === 1 ? pairs : quotes.flatMap((quote) => byQuote.get(quote) as ValuePair[]);
}

/** The row of a live pair, or null when one of its figures is no number. */
function rowOf(pair: ValuePair): MarketValuePair | null {
  const change = parseReal(pair.twentyHRPriceChangePer);
  if (change === null || !Number.isFinite(change)) return null;
  try {
    return MarketValuePair.ofPair(pair);
  } catch {
    return null;
  }
}

/** A row with the key it is sorted by (read only when the rows are sorted). */
interface Keyed {
  row: MarketValuePair;
  key: Big | string;
}

const SORT_KEYS: Record<Type, (row: MarketValuePair) => Big | string> = {
  [Type.NAME]: (row) => row.pairName ?? '',
  // the written figures are numbers by construction, the change was checked when the row was made
  [Type.VOLUME]: (row) => parseDecimal(row.volume) as Big,
  [Type.LAST_PRICE]: (row) => parseDecimal(row.lastPrice) as Big,
  [Type.CHRAGE24H]: (row) => parseDecimal(row.charge24h) as Big,
};

function compareKeys(a: Keyed, b: Keyed): number {
  return typeof a.key === 'string' ? textOrder(a.key, b.key as string) : a.key.cmp(b.key as Big);
}

/** The markets: the REST market list, the live pairs of the feed, the markets rows and the pair search. */
export class MarketService extends LoadingService {
  /** The REST market list, in the server's order. */
  marketList: Market[] = [];
  /** The live pairs of the last market event, sorted by quote coin. */
  valuePairList: ValuePair[] = [];
  /** The pair picker's search results; empty when there is no search. */
  searchValuePairList: ValuePair[] = [];
  /** Whether the markets page's search field is open. */
  isSearch = false;
  /** Whether the last market list request failed or was refused (the page then offers to load again). */
  marketListFailed = false;
  private pairsByName: Map<string, ValuePair> | null = null;
  private pairsIndexedFrom: ValuePair[] | null = null;

  constructor() {
    super();
    this.fetchValuePair();
  }

  /**
   * Fetches the market list (at start, and again when the page asks after a failure); the first active
   * market becomes the stored pair when none is.
   */
  fetchMarket(): void {
    if (this.isLoading) return;
    this.fetch(async () => {
      let markets: Market[];
      try {
        markets = await APIHelper.getMarketList();
      } catch (error) {
        this.marketListFailed = true;
        throw error;
      }
      this.marketListFailed = markets === REFUSED_MARKET_LIST;
      this.marketList = markets;
      let picked = false;
      for (const market of markets) {
        if (Global.getStringValueBool()) break;
        if (market.vActive === '1') {
          Global.setMarketValuePair(ValuePair.fromMarket(market));
          picked = true;
        }
      }
      // a feed that connected before the list arrived subscribed with no pair: subscribe it to this one
      if (picked) SocketHelper.shared.resubscribe();
    }).catch((error: unknown) => debugPrint('market list failed:', error));
  }

  /** Follows the feed's market stream for the rest of the run. */
  fetchValuePair(): void {
    StreamControllerHelper.shared.market.listen((payload) => {
      this.valuePairList = [];
      try {
        if (payload !== null && payload !== undefined) {
          const pairs = asList(payload, 'market payload').map((element) => ValuePair.fromJson(element));
          this.valuePairList = sortedByQuote(pairs);
        }
      } catch (error) {
        debugPrint('market event dropped:', error);
        return;
      }
      this.notifyListeners();
    });
  }

  /** One market per quote coin, in the order each quote coin first appears. */
  getTabs(): Market[] {
    const byQuote = new Map<string | null, Market>();
    for (const market of this.marketList) byQuote.set(market.lAST, market);
    return [...byQuote.values()];
  }

  /**
   * The markets rows of a quote coin, searched or sorted. A market without a live pair, or whose
   * figures are no numbers, gets no row.
   */
  getCoinList(quoteCoin: string, searchText: string, order: number, type: Type): MarketValuePair[] {
    if (this.valuePairList.length === 0) return [];
    const rows: MarketValuePair[] = [];
    for (const market of this.marketList) {
      if (market.lAST !== quoteCoin || market.pAIRNAME === null) continue;
      const pair = this.getCurrentValuePair(market.pAIRNAME);
      const row = pair === undefined ? null : rowOf(pair);
      if (row !== null) rows.push(row);
    }
    if (this.isSearch) {
      const wanted = searchText.toUpperCase();
      return rows.filter((row) => row.displayName.includes(wanted));
    }
    if (order !== ASCENDING && order !== DESCENDING) return rows;
    const keyOf = SORT_KEYS[type];
    const keyed: Keyed[] = rows.map((row) => ({ row, key: keyOf(row) }));
    keyed.sort(order === ASCENDING ? compareKeys : (a, b) => compareKeys(b, a));
    return keyed.map((k) => k.row);
  }

  /** The first live pair of that name. */
  getCurrentValuePair(pairName: string): ValuePair | undefined {
    if (this.pairsIndexedFrom !== this.valuePairList || this.pairsByName === null) {
      const index = new Map<string, ValuePair>();
      for (const pair of this.valuePairList) {
        if (pair.pairName !== null && !index.has(pair.pairName)) index.set(pair.pairName, pair);
      }
      this.pairsByName = index;
      this.pairsIndexedFrom = this.valuePairList;
    }
    return this.pairsByName.get(pairName);
  }

  /**
   * Makes the pair the selected pair and empties the order form; nothing of the previous pair's live
   * data stays shown or used until the new pair's has come.
   */
  changeValuePair(pair: ValuePair): void {
    const exchange = getService(ExchangeService);
    exchange.amount.clear();
    exchange.price.clear();
    exchange.total.clear();
    Global.setMarketValuePair(pair);
    exchange.pairChanged();
    this.notifyListeners();
  }

  /** Empties the pair picker's search results, without a notice. */
  clearSearchValuePair(): void {
    this.searchValuePairList = [];
  }

  /** The pair picker's search results. */
  setSearchValuePairData(list: ValuePair[]): void {
    this.searchValuePairList = list;
    this.notifyListeners();
  }

  /** The pair at the index of the search results, or of all live pairs when there are none. */
  getValuePair(index: number): ValuePair {
    return this.searchValuePairList.length > 0 ? this.searchValuePairList[index] : this.valuePairList[index];
  }

  /** The count of the search results, or of all live pairs when there are none. */
  getItemCount(): number {
    return this.searchValuePairList.length > 0 ? this.searchValuePairList.length : this.valuePairList.length;
  }

  /** Opens or closes the markets page's search. */
  changeSearchStatus(flag: boolean): void {
    this.isSearch = flag;
    this.notifyListeners();
  }
}
