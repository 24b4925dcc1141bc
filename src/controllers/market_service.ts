import { Big } from 'big.js';

import { APIHelper } from '../helpers/api_helper';
import { debugPrint } from '../helpers/debug';
import { Global } from '../helpers/global';
import { parseDecimal } from '../helpers/number_text';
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

/** The row of a live pair, or null when one of its figures is no number. */
function rowOf(pair: ValuePair): { row: MarketValuePair; volume: Big; price: Big; change: Big } | null {
  const change = parseDecimal(pair.twentyHRPriceChangePer);
  if (change === null) return null;
  let row: MarketValuePair;
  try {
    row = MarketValuePair.ofPair(pair);
  } catch {
    return null;
  }
  const volume = parseDecimal(row.volume);
  const price = parseDecimal(row.lastPrice);
  if (volume === null || price === null) return null;
  return { row, volume, price, change };
}

type Keyed = NonNullable<ReturnType<typeof rowOf>>;

const SORT_KEYS: Record<Type, (a: Keyed, b: Keyed) => number> = {
  [Type.NAME]: (a, b) => textOrder(a.row.pairName ?? '', b.row.pairName ?? ''),
  [Type.VOLUME]: (a, b) => a.volume.cmp(b.volume),
  [Type.LAST_PRICE]: (a, b) => a.price.cmp(b.price),
  [Type.CHRAGE24H]: (a, b) => a.change.cmp(b.change),
};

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
  private pairsByName: Map<string, ValuePair> | null = null;
  private pairsIndexedFrom: ValuePair[] | null = null;

  constructor() {
    super();
    this.fetchValuePair();
  }

  /** Fetches the market list once; the first active market becomes the stored pair when none is. */
  fetchMarket(): void {
    this.fetch(async () => {
      const markets = await APIHelper.getMarketList();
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
          pairs.sort((a, b) => textOrder(a.last ?? '', b.last ?? ''));
          this.valuePairList = pairs;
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
    const rows: Keyed[] = [];
    for (const market of this.marketList) {
      if (market.lAST !== quoteCoin || market.pAIRNAME === null) continue;
      const pair = this.getCurrentValuePair(market.pAIRNAME);
      const keyed = pair === undefined ? null : rowOf(pair);
      if (keyed !== null) rows.push(keyed);
    }
    if (this.isSearch) {
      const wanted = searchText.toUpperCase();
      return rows.filter((r) => r.row.displayName.includes(wanted)).map((r) => r.row);
    }
    if (order === ASCENDING || order === DESCENDING) {
      const compare = SORT_KEYS[type];
      rows.sort(order === ASCENDING ? compare : (a, b) => compare(b, a));
    }
    return rows.map((r) => r.row);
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

  /** Makes the pair the selected pair and empties the order form. */
  changeValuePair(pair: ValuePair): void {
    const exchange = getService(ExchangeService);
    exchange.amount.clear();
    exchange.price.clear();
    exchange.total.clear();
    Global.setMarketValuePair(pair);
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
